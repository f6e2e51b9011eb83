import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { queryKeys } from '../../core/queryKeys';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { server } from '../../test/server';
import { prefetchTopicDetail } from './prefetchTopicDetail';
import { page, topic } from '../../test/topics/topicFixtures';
import { settle } from '../../test/topics/topicTestKit';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { useTopicDetail } from './useTopicDetail';
import { useTopicList } from './useTopicList';
import { useTopicReplies } from './useTopicReplies';
import { useUserReplies } from './useUserReplies';

const topicGets = (sent: ReturnType<typeof recordRequests>) => sent.filter((request) => request.method === 'GET');

describe('useTopicList', () => {
  it('walks the seeded feed page by page, asking page number + 1 until the last page', async () => {
    const sent = recordRequests();
    const { result } = renderHook(() => useTopicList({ pageSize: 15, viewerScope: 'guest' }), {
      wrapper: wrapperFor(createTestQueryClient()),
    });
    await waitFor(() => expect(result.current.topics).toHaveLength(15));
    // The 36 seeded topics come as pages of 15, 15 and 6, so the running totals after the first
    // page are 30 and 36.
    for (const loaded of [30, 36]) {
      expect(result.current.hasNextPage).toBe(true);
      await result.current.fetchNextPage();
      // The promise from fetchNextPage can resolve before the hook has rendered again, so the new
      // length is waited for.
      await waitFor(() => expect(result.current.topics).toHaveLength(loaded));
    }
    expect(result.current.hasNextPage).toBe(false);
    expect(new Set(result.current.topics.map((item) => item.id)).size).toBe(36);
    // Pages count from 0, and the third answer ends the walk: a request for page 3 would show up
    // here as a fourth item.
    expect(topicGets(sent).map((request) => request.params)).toEqual([
      { page: '0', size: '15' },
      { page: '1', size: '15' },
      { page: '2', size: '15' },
    ]);
  });

  it('lists a topic that the second page repeats once, at its place on the first', async () => {
    server.use(
      http.get('*/api/topics', ({ request }) => {
        // Topic 8 closes page 0 and opens page 1, as when a newer topic pushes it down between the
        // two loads.
        const number = Number(new URL(request.url).searchParams.get('page'));
        const content = number === 0 ? [topic(9), topic(8)] : [topic(8), topic(7)];
        return HttpResponse.json(page(content, { number, last: number === 1, totalElements: 4 }));
      }),
    );
    const { result } = renderHook(() => useTopicList({ pageSize: 2, viewerScope: 'guest' }), {
      wrapper: wrapperFor(createTestQueryClient()),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await result.current.fetchNextPage();
    // Waits on the raw pages, because the joined list grows only from two topics to three although
    // the second page brings two.
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.topics.map((item) => item.id)).toEqual([9, 8, 7]);
  });

  it('shares one entry between texts differing in case and outer blanks, each sending its own trimmed text', async () => {
    const sent = recordRequests();
    const client = createTestQueryClient();
    const typed = renderHook(() => useTopicList({ query: '  Remote ', pageSize: 15, viewerScope: 'guest' }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(typed.result.current.isSuccess).toBe(true));
    const shouted = renderHook(() => useTopicList({ query: 'REMOTE', pageSize: 15, viewerScope: 'guest' }), {
      wrapper: wrapperFor(client),
    });
    // The same object, not just an equal one: the second hook reads the entry that the first one
    // filled.
    expect(shouted.result.current.data).toBe(typed.result.current.data);
    // The entry is still fresh, so mounting the second hook sends nothing. The explicit refetch is
    // what makes it send its own spelling, 'REMOTE', into the shared entry.
    await shouted.result.current.refetch();
    expect(client.getQueryCache().findAll({ queryKey: queryKeys.topics.lists })).toHaveLength(1);
    expect(topicGets(sent).map((request) => request.params.query)).toEqual(['Remote', 'REMOTE']);
  });

  it('does not send a search text of blanks', async () => {
    const sent = recordRequests();
    const client = createTestQueryClient();
    const { result } = renderHook(() => useTopicList({ query: '   ', categoryId: 2, pageSize: 15, viewerScope: 'guest' }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // An exact match on the parameters, so even an empty `query` would fail it.
    expect(topicGets(sent)[0].params).toEqual({ categoryId: '2', page: '0', size: '15' });
    // This key is built with no query at all, so finding data under it shows that a blank search
    // and no search share an entry.
    expect(client.getQueryData(queryKeys.topics.list({ categoryId: 2, pageSize: 15, viewerScope: 'guest' }))).toBeDefined();
  });
});

describe('the topic, its replies and an author’s replies', () => {
  it('keeps one detail entry and one replies entry for a topic opened with and without its slug', async () => {
    const sent = recordRequests();
    const client = createTestQueryClient();
    // The slug has outer blanks and an inner slash. The expected paths show it trimmed and encoded
    // as a%20slug%2F2, so the slash does not add a path segment.
    const withSlug = renderHook(() => [useTopicDetail(3, 'guest', true, ' a slug/2 '), useTopicReplies(3, 'guest', true, ' a slug/2 ')] as const, {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(withSlug.result.current.every((entry) => entry.isSuccess)).toBe(true));
    const bare = renderHook(() => [useTopicDetail(3, 'guest'), useTopicReplies(3, 'guest')] as const, { wrapper: wrapperFor(client) });
    // The topic is stale at once and asks again on mount; its replies are still fresh.
    await waitFor(() => expect(bare.result.current[0].isFetching).toBe(false));
    // The same reference as before, since the fresh replies were not asked for again on mount.
    expect(bare.result.current[1].data).toBe(withSlug.result.current[1].data);
    // Without this refetch the replies path without a slug would never be requested, and the last
    // expected request below would be missing.
    await bare.result.current[1].refetch();
    expect(client.getQueryCache().findAll({ queryKey: ['topics'] }).map((entry) => entry.queryKey)).toEqual([
      ['topics', 'detail', 3, 'guest'],
      ['topics', 'replies', 3, 'guest'],
    ]);
    // In order: two first loads with the slug, the topic asked again when the bare hooks mount,
    // then the explicit refetch of the replies.
    expect(topicGets(sent).map(({ path, params }) => [path, params])).toEqual([
      ['/api/topics/3/a%20slug%2F2', {}],
      ['/api/topics/3/a%20slug%2F2/replies', { page: '0', size: '50' }],
      ['/api/topics/3', {}],
      ['/api/topics/3/replies', { page: '0', size: '50' }],
    ]);
  });

  // Every row leaves its query disabled, either through an id of 0 or through the false argument.
  it.each<[string, () => { isPending: boolean; fetchStatus: string }]>([
    ['the topic of id 0', () => useTopicDetail(0, 'guest')],
    ['the replies of topic 0', () => useTopicReplies(0, 'guest')],
    ['the replies of author 0', () => useUserReplies(0, 5)],
    ['a topic while not allowed', () => useTopicDetail(3, 'guest', false)],
  ])('sends no request for %s', async (_name, hook) => {
    const sent = recordRequests();
    const { result } = renderHook(hook, { wrapper: wrapperFor(createTestQueryClient()) });
    await settle();
    expect(sent).toEqual([]);
    // Pending but idle is the state of a disabled query without data; a pending query that is
    // really loading would report 'fetching'.
    expect(result.current).toMatchObject({ isPending: true, fetchStatus: 'idle' });
  });

  it('asks for the first 50 replies of an author', async () => {
    // The signed-in user is also the hook's second argument, while the replies asked for belong to
    // a different author, the first argument.
    signInAs(seedUserIds.negar);
    const sent = recordRequests();
    const client = createTestQueryClient();
    const { result } = renderHook(() => useUserReplies(seedUserIds.maryam, seedUserIds.negar), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Not filtered to GETs, so this one request is all the traffic the test may cause.
    expect(sent.map(({ path, params }) => [path, params])).toEqual([['/api/replies', { authorId: String(seedUserIds.maryam), page: '0', size: '50' }]]);
    expect(result.current.data?.content.every((item) => item.author.id === seedUserIds.maryam)).toBe(true);
  });
});

describe('prefetchTopicDetail', () => {
  it('starts the request that the page mounted next joins', async () => {
    const sent = recordRequests();
    const client = createTestQueryClient();
    // Deliberately not awaited yet: the hook has to mount while the request is in flight. A topic
    // is stale at once, so mounting after the answer would send a second request.
    const prefetched = prefetchTopicDetail(client, 4, 'guest', 'its-slug');
    const { result } = renderHook(() => useTopicDetail(4, 'guest', true, 'its-slug'), { wrapper: wrapperFor(client) });
    await prefetched;
    await waitFor(() => expect(result.current.data?.id).toBe(4));
    // One path for two callers shows that the hook joined the prefetch instead of starting its own
    // request.
    expect(sent.map((request) => request.path)).toEqual(['/api/topics/4/its-slug']);
  });

  it('does not ask for a topic of id 0', async () => {
    const sent = recordRequests();
    // No settling time is needed, because an id that is not above 0 returns a resolved promise
    // before the client is used.
    await prefetchTopicDetail(createTestQueryClient(), 0, 'guest');
    expect(sent).toEqual([]);
  });
});
