import type { ViewerScope } from '../../core/queryKeys';
import type { TopicListParams } from '../../topics/data';

export const publicProfilePageSize = 50;

/** The experiences the page lists: the author's first page, and only that. */
export function publicTopicsParams(authorId: number | null, viewerScope: ViewerScope): TopicListParams {
  return { authorId, pageSize: publicProfilePageSize, viewerScope };
}
