import type { InfiniteData } from '@tanstack/react-query';
import type { Page, TopicSummary } from '../../core/services/wireTypes';

/** What a topic-list entry holds: its loaded pages and the page number each was asked with. */
export type TopicListData = InfiniteData<Page<TopicSummary>, number>;

/** True for a value with a `pages` list; a restored or foreign entry may hold anything else. */
export function isInfiniteData<TPage = unknown>(value: unknown): value is { pages: TPage[]; pageParams: unknown[] } {
  return typeof value === 'object' && value !== null && Array.isArray((value as { pages?: unknown }).pages);
}

/**
 * The loaded pages as one list. A topic can slide from one page to the next between two page
 * loads when newer topics arrive; it is listed once, where it was seen first.
 */
export function flattenTopicPages(data: unknown): TopicSummary[] {
  if (!isInfiniteData<Partial<Page<TopicSummary>> | null>(data)) return [];
  const seen = new Set<number>();
  const topics: TopicSummary[] = [];
  for (const page of data.pages) {
    for (const topic of page?.content ?? []) {
      if (seen.has(topic.id)) continue;
      seen.add(topic.id);
      topics.push(topic);
    }
  }
  return topics;
}
