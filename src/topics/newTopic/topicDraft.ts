/*
 * Holds the length limits of a topic and turns the form's raw state into a yes or no for
 * publishing and into the request body.
 */
import type { TopicCreateRequest } from '../data';

export const titleLimits = { min: 3, max: 200 } as const;
export const contentLimits = { min: 10, max: 30000 } as const;

export interface TopicDraft {
  /**
   * Null until a category is chosen, which alone makes the draft unpublishable.
   */
  categoryId: number | null;
  title: string;
  content: string;
  tags: readonly string[];
}

/** The trimmed texts are what the server gets, so they are what is checked. */
export function isPublishable({ categoryId, title, content }: TopicDraft): boolean {
  const trimmedTitle = title.trim();
  return (
    categoryId !== null &&
    trimmedTitle.length >= titleLimits.min &&
    trimmedTitle.length <= titleLimits.max &&
    content.trim().length >= contentLimits.min
  );
}

/**
 * The intersection type makes the caller supply a categoryId that is not null. The tags are
 * copied, so the request does not share the draft's readonly array.
 */
export function createRequestOf(draft: TopicDraft & { categoryId: number }): TopicCreateRequest {
  return { categoryId: draft.categoryId, title: draft.title.trim(), content: draft.content.trim(), tags: [...draft.tags] };
}
