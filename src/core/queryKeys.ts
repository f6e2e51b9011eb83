// Keys of the one query cache. A key is compared element by element and a shorter key matches
// every key that begins with it, so the position of each element is fixed: an absent element is
// `null` in its place. Restored snapshot keys must equal the keys the screens build, which is why
// texts are trimmed and lower-cased here while the requests keep the text as typed.

/** The signed-in user's id, or "guest". */
export type ViewerScope = number | 'guest';

/** The text trimmed and lower-cased; `null` when absent or nothing is left. */
export function normalizeKeyText(text: string | null | undefined): string | null {
  const normalized = (text ?? '').trim().toLowerCase();
  return normalized === '' ? null : normalized;
}

export interface TopicListKeyParams {
  categoryId?: number | null;
  query?: string | null;
  authorId?: number | null;
  pageSize: number;
  viewerScope: ViewerScope;
}

export const queryKeys = {
  categories: ['categories'] as const,
  categoriesList: (nonEmpty: boolean) => ['categories', nonEmpty ? 'nonEmpty' : 'all'] as const,
  banners: ['banners'] as const,
  topics: {
    lists: ['topics', 'list'] as const,
    list: (params: TopicListKeyParams) =>
      [
        'topics',
        'list',
        params.categoryId ?? null,
        normalizeKeyText(params.query),
        params.authorId ?? null,
        params.pageSize,
        params.viewerScope,
      ] as const,
    detail: (id: number, scope: ViewerScope) => ['topics', 'detail', id, scope] as const,
    replies: (id: number, scope: ViewerScope) => ['topics', 'replies', id, scope] as const,
  },
  profiles: {
    public: (username: string | null | undefined, scope: ViewerScope) =>
      ['profiles', 'public', normalizeKeyText(username), scope] as const,
    me: (userId: number) => ['profiles', 'me', userId] as const,
    replies: (authorId: number, scope: ViewerScope) => ['profiles', 'replies', authorId, scope] as const,
  },
  notifications: {
    all: ['notifications'] as const,
    list: (userId: number, unreadOnly: boolean) => ['notifications', 'list', userId, unreadOnly] as const,
    unreadCount: (userId: number) => ['notifications', 'unread-count', userId] as const,
    preferences: (userId: number) => ['notifications', 'preferences', userId] as const,
  },
  tags: {
    suggestions: (prefix: string | null | undefined) => ['tags', 'suggestions', normalizeKeyText(prefix)] as const,
  },
  cities: {
    search: (text: string | null | undefined) => ['cities', 'search', normalizeKeyText(text)] as const,
  },
  chats: {
    inbox: (userId: number) => ['chats', 'inbox', userId] as const,
  },
  reports: ['reports'] as const,
};
