// Test helpers of the topic page and its thread: records served through msw, and the page
// rendered inside a fake session.
import { http, HttpResponse } from 'msw';
import type { QueryClient } from '@tanstack/react-query';
import { issueTokens } from '../../../dev/backend/accounts';
import { storeSessionTokens } from '../../core/http/tokenStore';
import type { CurrentUser, Page, Reply, TopicDetail } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider, testUser } from '../auth';
import { renderWithClient } from '../render';
import { server } from '../server';
import { TopicDetailPage } from '../../topics/detail/TopicDetailPage';
import { topicDetail } from './topicFixtures';

/**
 * The id differs from `otherAuthor`'s 102, but `isOwner` is not worked out from ids: a test where
 * this user owns the topic or a reply must pass `isOwner: true` itself.
 */
export const viewer = testUser({ id: 101, username: 'negar_rezaei', displayName: 'نگار رضایی' });
export const otherAuthor = { id: 102, username: 'amir_hosseini', displayName: 'امیر حسینی', avatarUrl: '' };

/**
 * Id 7 matches the `topicId` of `replyRecord` and the default of `renderTopicPage`. `fields` is
 * spread last, so it wins; `replyCount` stays 2 however many replies `serveTopic` is given.
 */
export function topicRecord(fields: Partial<TopicDetail> = {}): TopicDetail {
  return topicDetail(7, {
    slug: 'ایده-همکار',
    title: 'وقتی همکارم ایده‌ام را ارائه داد',
    content: 'متن کامل تجربه\nبا دو خط',
    tags: [{ id: 1, name: 'محیط کار' }],
    disclosureText: null,
    author: otherAuthor,
    createdAt: '2026-12-19T06:30:00.000Z',
    replyCount: 2,
    viewCount: 40,
    ...fields,
  });
}

export function replyRecord(id: number, fields: Partial<Reply> = {}): Reply {
  return {
    id,
    content: `دیدگاه شماره ${id}`,
    createdAt: '2026-12-19T08:30:00.000Z',
    author: { id: 103, username: 'maryam_k', displayName: 'مریم', avatarUrl: '' },
    isOwner: false,
    parentReplyId: null,
    topicId: 7,
    ...fields,
  };
}

/**
 * The whole thread as a single last page: three replies give `totalElements` 3, and an empty list
 * gives 0 with `empty` true.
 */
export function replyPage(replies: Reply[]): Page<Reply> {
  return { content: replies, number: 0, last: true, totalElements: replies.length, numberOfElements: replies.length, empty: replies.length === 0 };
}

/** Serves one topic and its thread; the topic answer may change between requests. */
export function serveTopic(topic: TopicDetail | (() => Response | TopicDetail), replies: Reply[] = []) {
  // Runs for each request, so a function can answer differently on a refetch. It should build a
  // new Response each time, as a body can be read only once.
  const answer = () => {
    const value = typeof topic === 'function' ? topic() : topic;
    return value instanceof Response ? value : HttpResponse.json(value);
  };
  // The first matching handler wins, so the replies routes stay first: `/api/topics/7/replies`
  // also fits `:id/:slug`, with "replies" as the slug, and would get the topic instead.
  server.use(
    http.get('*/api/topics/:id/replies', () => HttpResponse.json(replyPage(replies))),
    http.get('*/api/topics/:id/:slug/replies', () => HttpResponse.json(replyPage(replies))),
    http.get('*/api/topics/:id', answer),
    http.get('*/api/topics/:id/:slug', answer),
  );
}

export interface PageSetup {
  user?: CurrentUser | null;
  topicId?: number;
  initialSlug?: string;
  queryClient?: QueryClient;
}

export function renderTopicPage({ user = null, topicId = 7, initialSlug, queryClient }: PageSetup = {}) {
  // Done before rendering, so the tokens are already stored when the page mounts. A null user
  // stores none.
  if (user) storeSessionTokens({ accessToken: issueTokens(user.id).accessToken });
  const auth = fakeAuth({ currentUser: user });
  const onBack = vi.fn();
  const onSelectAuthor = vi.fn();
  const page = (value: typeof auth) => (
    <FakeAuthProvider value={value}>
      <TopicDetailPage topicId={topicId} initialSlug={initialSlug} onBack={onBack} onSelectAuthor={onSelectAuthor} />
    </FakeAuthProvider>
  );
  // An undefined `queryClient` falls back to a fresh cache.
  const view = renderWithClient(page(auth), { queryClient });
  /** The same page after the session changed hands: another user, or nobody. */
  const viewAs = (next: CurrentUser | null) => view.rerender(page(fakeAuth({ currentUser: next })));
  return { ...view, auth, onBack, onSelectAuthor, viewAs };
}
