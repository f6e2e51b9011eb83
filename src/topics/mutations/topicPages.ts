import type { Page } from '../../core/services/wireTypes';

/** Paged list data as a topic-list entry holds it; only `pages` is changed here. */
export interface PagedData<T> {
  pages: Page<T>[];
  pageParams: unknown[];
}

/** Fields of the topic win; fields it lacks (or leaves undefined) keep the listed item's values. */
function overlay<T extends object>(item: T, topic: object): T {
  const merged: Record<string, unknown> = { ...(item as Record<string, unknown>) };
  for (const [field, value] of Object.entries(topic)) if (value !== undefined) merged[field] = value;
  return merged as T;
}

/** Every listed copy of the topic, on every page, takes the topic's fields. */
export function replaceTopicInPages<D extends PagedData<{ id: number }>>(data: D | undefined, topic: { id: number }): D | undefined {
  if (data === undefined) return data;
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      content: page.content.map((item) => (item.id === topic.id ? overlay(item, topic) : item)),
    })),
  } as D;
}

/**
 * A list that held the topic loses it on every page and counts one topic fewer on each, since a
 * page's total is the whole list's. A list that never held it (another category, another author)
 * stays as it is: its total does not include the topic. A page is empty when it held nothing else.
 */
export function removeTopicFromPages<D extends PagedData<{ id: number }>>(data: D | undefined, topicId: number): D | undefined {
  if (data === undefined) return data;
  if (!data.pages.some((page) => page.content.some((item) => item.id === topicId))) return data;
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      content: page.content.filter((item) => item.id !== topicId),
      totalElements: Math.max(0, page.totalElements - 1),
      empty: page.content.every((item) => item.id === topicId),
    })),
  } as D;
}
