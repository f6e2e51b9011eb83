/*
 * Exercises the topic hooks for create, edit and delete together with the list and detail queries
 * they affect. Several cases look at the cache in the middle of a request: a deferred promise
 * inside an msw handler holds the answer back, the case checks the pending state, then releases
 * the promise and checks again. Requests are counted from the point where recordRequests is
 * called, so its place in a case decides whether the first loads are included. Hooks rendered in
 * one case share a query client, which is how a mutation reaches the mounted queries.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { queryKeys } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { Page, TopicSummary } from '../../core/services/wireTypes';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { server } from '../../test/server';
import type { TopicListData } from '../data/topicListData';
import { settle } from '../../test/topics/topicTestKit';
import { deferred } from '../../test/deferred';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { useTopicDetail } from '../data/useTopicDetail';
import { useTopicList } from '../data/useTopicList';
import { useDeleteTopic } from './useDeleteTopic';
import { useUpdateTopic } from './useUpdateTopic';
import { useCreateTopic } from './useCreateTopic';

const me = seedUserIds.negar;

/** A topic of the signed-in user, newest of all, so it heads the feed and its category's list. */
async function myTopic(categoryId = 1) {
  signInAs(me);
  return topicApi.createTopic({ categoryId, title: 'تجربه تازه من', content: 'متن کامل این تجربه', tags: [] });
}

/**
 * Flattens the loaded pages in order, so index 0 is the head of the whole list.
 */
const idsOf = (data: TopicListData | undefined) => data?.pages.flatMap((onePage) => onePage.content.map((item) => item.id));
const totalsOf = (data: TopicListData | undefined) => data?.pages.map((onePage) => onePage.totalElements);
/**
 * The path is compared whole, so requests for a single topic, such as /api/topics/5, are not
 * counted.
 */
const listGets = (sent: ReturnType<typeof recordRequests>) => sent.filter((request) => request.method === 'GET' && request.path === '/api/topics');

/** The feed with two pages loaded, and a category list that does not hold the user's topic. */
function renderLists() {
  const client = createTestQueryClient();
  const view = renderHook(
    () => ({
      feed: useTopicList({ pageSize: 15, viewerScope: me }),
      other: useTopicList({ categoryId: 2, pageSize: 15, viewerScope: me }),
      remove: useDeleteTopic(),
    }),
    { wrapper: wrapperFor(client) },
  );
  return { client, view };
}

async function loaded({ view }: ReturnType<typeof renderLists>) {
  // Both lists need their first page before the feed asks for its second; the delete cases compare
  // against this fully loaded state.
  await waitFor(() => expect(view.result.current.feed.isSuccess && view.result.current.other.isSuccess).toBe(true));
  await act(() => view.result.current.feed.fetchNextPage());
  await waitFor(() => expect(view.result.current.feed.data?.pages).toHaveLength(2));
}

describe('useDeleteTopic', () => {
  it('takes the topic out at once; when the server refuses, every list is back exactly as it was, then refetched', async () => {
    const mine = await myTopic();
    const lists = renderLists();
    await loaded(lists);
    const { client, view } = lists;
    // Takes key and data of each cached list, so the rollback can be checked entry by entry.
    const before = client.getQueriesData<TopicListData>({ queryKey: queryKeys.topics.lists });
    const otherBefore = view.result.current.other.data!;
    const held = deferred();
    server.use(
      http.delete('*/api/topics/:id', async () => {
        await held.promise;
        return HttpResponse.json({ detail: 'خطای سرور' }, { status: 500 });
      }),
    );
    // Recording starts after the lists have loaded, so the GETs counted below are refetches only.
    const sent = recordRequests();

    let attempt!: Promise<void>;
    act(() => {
      attempt = view.result.current.remove.mutateAsync(mine.id);
    });
    // The delete is still held at this point, so the topic can only have left the feed through the
    // optimistic removal.
    await waitFor(() => expect(view.result.current.feed.topics.map((item) => item.id)).not.toContain(mine.id));
    // The category list never held the topic: its items and its count stay.
    expect(totalsOf(view.result.current.other.data)).toEqual(totalsOf(otherBefore));
    expect(idsOf(view.result.current.other.data)).toEqual(idsOf(otherBefore));

    held.resolve();
    await act(() => expect(attempt).rejects.toMatchObject({ response: { status: 500 } }));
    for (const [key, data] of before) expect(client.getQueryData(key)).toEqual(data);
    expect(idsOf(view.result.current.feed.data)?.[0]).toBe(mine.id);
    // Both lists again, the feed with each of its loaded pages.
    await waitFor(() => expect(listGets(sent)).toHaveLength(3));
    // The feed asks for pages 0 and 1, the category list for page 0. Sorting keeps the check
    // independent of the order in which the two lists send.
    expect(listGets(sent).map((request) => request.params.page).sort()).toEqual(['0', '0', '1']);
  });

  it('removes the detail entries of every viewer scope on success, and leaves the replies', async () => {
    const mine = await myTopic();
    const client = createTestQueryClient();
    // Read before the delete, after which the server no longer has the topic. The same object then
    // fills every detail entry, since only the keys matter in this case.
    const stored = await topicApi.getTopicDetail(mine.id);
    for (const scope of ['guest', me, seedUserIds.amir] as const) client.setQueryData(queryKeys.topics.detail(mine.id, scope), stored);
    // The detail entry of another topic id, which has to survive the delete.
    client.setQueryData(queryKeys.topics.detail(1, me), stored);
    client.setQueryData(queryKeys.topics.replies(mine.id, me), { content: [] });
    const { result } = renderHook(() => useDeleteTopic(), { wrapper: wrapperFor(client) });

    await act(() => result.current.mutateAsync(mine.id));
    // The prefix matches every entry under 'topics', so the exact list shows both that the three
    // scopes are gone and that nothing else was removed.
    expect(client.getQueryCache().findAll({ queryKey: ['topics'] }).map((entry) => entry.queryKey)).toEqual([
      ['topics', 'detail', 1, me],
      ['topics', 'replies', mine.id, me],
    ]);
  });

  it('does not let a list fetch that left before the delete bring the topic back', async () => {
    const mine = await myTopic();
    const lists = renderLists();
    await loaded(lists);
    const { client, view } = lists;
    // Needs the same options as the feed in renderLists; otherwise the key would point to a
    // different entry.
    const feedKey = queryKeys.topics.list({ pageSize: 15, viewerScope: me });
    // Captured while the topic is still listed; these pages later serve as the outdated answer.
    const stalePages = client.getQueryData<TopicListData>(feedKey)!.pages;
    // Keeps the list request open until the topic has left the cache, so its old answer arrives
    // too late. With `once`, only the first list request gets this handler, and the refetch after
    // the delete reaches the backend's current list.
    const listHeld = deferred();
    server.use(
      http.get(
        '*/api/topics',
        async ({ request }) => {
          await listHeld.promise;
          // Answers with the old version of the very page that was asked for.
          const number = Number(new URL(request.url).searchParams.get('page'));
          return HttpResponse.json(stalePages[number] as Page<TopicSummary>);
        },
        { once: true },
      ),
    );
    const deleteHeld = deferred();
    server.use(
      http.delete('*/api/topics/:id', async () => {
        await deleteHeld.promise;
        // An msw handler that returns undefined passes the request on to the next matching one, so
        // the backend really deletes the topic once the promise is released.
        return undefined;
      }),
    );

    act(() => {
      void view.result.current.feed.refetch();
    });
    // The refetch must be under way before the delete starts, or there would be no earlier fetch
    // for it to deal with.
    await waitFor(() => expect(view.result.current.feed.isRefetching).toBe(true));
    let attempt!: Promise<void>;
    act(() => {
      attempt = view.result.current.remove.mutateAsync(mine.id);
    });
    await waitFor(() => expect(idsOf(view.result.current.feed.data)).not.toContain(mine.id));
    listHeld.resolve();
    // Gives the outdated answer time to land; the next check would fail if it were written to the
    // cache.
    await settle();
    expect(idsOf(client.getQueryData(feedKey))).not.toContain(mine.id);
    deleteHeld.resolve();
    await act(() => attempt);
    // Waits out the refetch that follows the delete, so the last check covers its result as well
    // as the optimistic removal.
    await waitFor(() => expect(view.result.current.feed.isFetching).toBe(false));
    expect(idsOf(client.getQueryData(feedKey))).not.toContain(mine.id);
  });
});

describe('the open topic page while its topic is deleted', () => {
  function renderPage(client = createTestQueryClient(), topicId: number) {
    return renderHook(() => ({ detail: useTopicDetail(topicId, me), remove: useDeleteTopic() }), { wrapper: wrapperFor(client) });
  }

  it('asks nothing while the delete runs nor after it succeeded, and keeps showing the topic', async () => {
    const mine = await myTopic();
    const client = createTestQueryClient();
    // Recording starts before the page is rendered, so its first load is the single GET expected
    // at the end.
    const sent = recordRequests();
    const page = renderPage(client, mine.id);
    await waitFor(() => expect(page.result.current.detail.data?.id).toBe(mine.id));
    const held = deferred();
    server.use(
      http.delete('*/api/topics/:id', async () => {
        await held.promise;
        return undefined;
      }),
    );
    let attempt!: Promise<void>;
    act(() => {
      attempt = page.result.current.remove.mutateAsync(mine.id);
    });
    await waitFor(() => expect(page.result.current.remove.isPending).toBe(true));
    // Invalidation normally makes a mounted query refetch at once. Doing it while the delete is
    // pending shows that the detail query holds back.
    await act(() => client.invalidateQueries({ queryKey: ['topics', 'detail'] }));
    held.resolve();
    await act(() => attempt);
    // The rerender and the settling give a late request the chance to go out before the requests
    // are counted.
    page.rerender();
    await settle();

    expect(sent.filter((request) => request.path === `/api/topics/${mine.id}` && request.method === 'GET')).toHaveLength(1);
    expect(page.result.current.detail).toMatchObject({ isError: false, data: { id: mine.id } });

    // A page opened afterwards is not held back: it asks and learns the topic is gone.
    const reopened = renderPage(client, mine.id);
    // The 404 comes from the backend itself, because the held handler passed the delete on to it.
    await waitFor(() => expect(reopened.result.current.detail.error).toMatchObject({ response: { status: 404 } }));
  });

  it('asks again once the delete failed', async () => {
    const mine = await myTopic();
    const client = createTestQueryClient();
    const page = renderPage(client, mine.id);
    await waitFor(() => expect(page.result.current.detail.isSuccess).toBe(true));
    server.use(http.delete('*/api/topics/:id', () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await act(() => expect(page.result.current.remove.mutateAsync(mine.id)).rejects.toBeDefined());
    // Recording starts after the failed delete, so the first load does not count and the one path
    // expected below is the new request.
    const sent = recordRequests();
    await act(() => client.invalidateQueries({ queryKey: ['topics', 'detail'] }));
    expect(sent.map((request) => request.path)).toEqual([`/api/topics/${mine.id}`]);
  });
});

describe('useCreateTopic and useUpdateTopic', () => {
  it('writes a new topic as its detail entry and refetches lists and categories', async () => {
    signInAs(me);
    const client = createTestQueryClient();
    // No mounted hook reads this entry, so invalidation only marks it. The flag can therefore be
    // read afterwards, whereas a finished refetch would have cleared it.
    client.setQueryData(queryKeys.categoriesList(true), []);
    const { result } = renderHook(() => ({ create: useCreateTopic(me), feed: useTopicList({ pageSize: 15, viewerScope: me }) }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.feed.isSuccess).toBe(true));
    const created = await act(() => result.current.create.mutateAsync({ categoryId: 3, title: 'تجربه تازه', content: 'متن کامل تجربه تازه', tags: [] }));
    expect(client.getQueryData(queryKeys.topics.detail(created.id, me))).toEqual(created);
    expect(client.getQueryState(queryKeys.categoriesList(true))?.isInvalidated).toBe(true);
    // The feed is mounted, so invalidation refetches it, and the new topic arrives at its head.
    await waitFor(() => expect(result.current.feed.topics[0]?.id).toBe(created.id));
  });

  it('writes the edited topic over its detail entry and every listed copy', async () => {
    // Category 1 puts the topic in both lists rendered below, so the edit has two listed copies to
    // reach.
    const mine = await myTopic(1);
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => ({
        update: useUpdateTopic(me),
        feed: useTopicList({ pageSize: 15, viewerScope: me }),
        category: useTopicList({ categoryId: 1, pageSize: 15, viewerScope: me }),
      }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.feed.isSuccess && result.current.category.isSuccess).toBe(true));
    // Held back so the patched copies can be seen before the refetch replaces them.
    const refetchHeld = deferred();
    server.use(
      http.get('*/api/topics', async () => {
        // Once released, the request goes on to the usual handler and gets the real list.
        await refetchHeld.promise;
        return undefined;
      }),
    );
    const edited = await act(() =>
      result.current.update.mutateAsync({ id: mine.id, data: { title: 'عنوان ویرایش شده', content: 'متن نو', categoryId: 1, tags: [] } }),
    );
    expect(client.getQueryData(queryKeys.topics.detail(mine.id, me))).toEqual(edited);
    for (const list of [result.current.feed, result.current.category]) {
      // The snippet still carries the old text although the content was edited: the answer has no
      // snippet, so the listed item keeps its own until a refetch replaces it.
      expect(list.topics.find((item) => item.id === mine.id)).toMatchObject({ title: 'عنوان ویرایش شده', contentSnippet: 'متن کامل این تجربه' });
    }
    // Lets the waiting list requests finish; they would otherwise still be open when the case
    // ends.
    refetchHeld.resolve();
  });
});
