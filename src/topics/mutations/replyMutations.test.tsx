/*
 * Runs the hooks that create, edit and delete replies against the msw test server and checks what
 * each one leaves in the query cache. Each case starts from renderThread, which signs in, stores a
 * topic with three replies and mounts both queries and all three mutations on one query client.
 * The cases mutate through the hooks, then read the cache by key instead of the hook results.
 * Where the backend would not give the needed answer by itself, a handler put in with server.use
 * gives it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { queryKeys } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { Page, Reply, TopicDetail } from '../../core/services/wireTypes';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { server } from '../../test/server';
import { page, reply } from '../../test/topics/topicFixtures';
import { deferred } from '../../test/deferred';
import { signInAs } from '../../test/session';
import { useTopicDetail } from '../data/useTopicDetail';
import { useTopicReplies } from '../data/useTopicReplies';
import { useCreateReply } from './useCreateReply';
import { useDeleteReply } from './useDeleteReply';
import { useUpdateReply } from './useUpdateReply';

const me = seedUserIds.negar;

/** A topic of the signed-in user with three replies of theirs, the thread and the topic on screen. */
async function renderThread() {
  signInAs(me);
  const topic = await topicApi.createTopic({ categoryId: 1, title: 'تجربه با گفتگو', content: 'متن کامل این تجربه', tags: [] });
  // Filled one request at a time, so the array follows creation order; the cases rely on
  // replies[1] being the middle of the thread.
  const replies: Reply[] = [];
  for (const text of ['یک', 'دو', 'سه']) replies.push(await topicApi.createReply(topic.id, { content: text, parentReplyId: null }));
  const client = createTestQueryClient();
  const view = renderHook(
    () => ({
      thread: useTopicReplies(topic.id, me),
      topic: useTopicDetail(topic.id, me),
      create: useCreateReply(topic.id, me),
      update: useUpdateReply(topic.id, me),
      remove: useDeleteReply(topic.id, me),
    }),
    { wrapper: wrapperFor(client) },
  );
  // Both entries must be filled before the cases start: the accessors below assert that data is
  // there, and the mutations skip an entry that is absent.
  await waitFor(() => expect(view.result.current.thread.isSuccess && view.result.current.topic.isSuccess).toBe(true));
  const threadKey = queryKeys.topics.replies(topic.id, me);
  return {
    client,
    view,
    topic,
    replies,
    // A function, not a value: each call reads the cache as it is then, so a case can compare
    // before and after.
    thread: () => client.getQueryData<Page<Reply>>(threadKey)!,
    replyCount: () => client.getQueryData<TopicDetail>(queryKeys.topics.detail(topic.id, me))!.replyCount,
  };
}

const idsOf = (thread: Page<Reply>) => thread.content.map((item) => item.id);

describe('useCreateReply', () => {
  it('puts the new reply at the end of the thread and counts it on the topic', async () => {
    const { view, replies, thread, replyCount } = await renderThread();
    // The reply answers the middle one, yet its id is expected last: appending does not look at
    // parentReplyId.
    const created = await act(() => view.result.current.create.mutateAsync({ content: 'چهار', parentReplyId: replies[1].id }));
    expect(idsOf(thread())).toEqual([...replies.map((item) => item.id), created.id]);
    expect(thread()).toMatchObject({ totalElements: 4, empty: false });
    expect(replyCount()).toBe(4);
  });

  it('leaves the thread alone when a refetch already brought the reply in, yet counts it on the topic', async () => {
    const { view, replies, thread, replyCount } = await renderThread();
    const before = thread();
    // The server answers with a reply the thread already holds, the same state as when a refetch
    // lands before the mutation's own answer.
    server.use(http.post('*/api/topics/:id/replies', () => HttpResponse.json(replies[2], { status: 201 }), { once: true }));
    await act(() => view.result.current.create.mutateAsync({ content: 'سه', parentReplyId: null }));
    expect(thread()).toEqual(before);
    expect(replyCount()).toBe(4);
  });
});

describe('useUpdateReply', () => {
  it('replaces the cached reply whole and adds none that is not cached', async () => {
    const { view, replies, thread } = await renderThread();
    const edited = await act(() => view.result.current.update.mutateAsync({ id: replies[1].id, data: { content: 'دو، ویرایش شده' } }));
    expect(thread().content[1]).toEqual(edited);
    // Id 999 matches none of the three cached replies, so the answer must not change the list.
    server.use(http.put('*/api/replies/:id', () => HttpResponse.json(reply(999, { topicId: replies[0].topicId })), { once: true }));
    await act(() => view.result.current.update.mutateAsync({ id: 999, data: { content: 'دور از این صفحه' } }));
    expect(idsOf(thread())).toEqual(replies.map((item) => item.id));
  });
});

describe('useDeleteReply', () => {
  it('takes the reply out at once and, when the delete fails, puts it back in its place with the count untouched', async () => {
    const { view, replies, thread, replyCount } = await renderThread();
    const before = thread();
    const held = deferred();
    server.use(
      http.delete('*/api/replies/:id', async () => {
        await held.promise;
        return HttpResponse.json({ detail: 'خطا' }, { status: 500 });
      }),
    );
    // Kept in a variable and not awaited, because the request stays open until `held` is resolved.
    let attempt!: Promise<void>;
    act(() => {
      attempt = view.result.current.remove.mutateAsync(replies[1].id);
    });
    // Polled, since onMutate awaits the cancelling of thread fetches before it takes the reply
    // out.
    await waitFor(() => expect(idsOf(thread())).toEqual([replies[0].id, replies[2].id]));
    expect(thread().totalElements).toBe(2);
    held.resolve();
    // mutateAsync rejects only after onError has run, so the rollback is done when the next line
    // reads the thread.
    await act(() => expect(attempt).rejects.toMatchObject({ response: { status: 500 } }));
    expect(thread()).toEqual(before);
    expect(replyCount()).toBe(3);
  });

  it('on success lowers the count and changes only the author lists that held the reply', async () => {
    const { client, view, replies, thread, replyCount } = await renderThread();
    const doomed = replies[1];
    const mineKey = queryKeys.profiles.replies(me, me);
    const othersKey = queryKeys.profiles.replies(seedUserIds.maryam, me);
    const onlyDoomedKey = queryKeys.profiles.replies(me, 'guest');
    // The total of 70 is far above the three loaded replies, so the 69 expected below shows that
    // it is lowered by one and not recounted from the content.
    client.setQueryData(mineKey, page([replies[2], doomed, replies[0]], { totalElements: 70 }));
    const others = page([reply(900, { author: { id: seedUserIds.maryam, username: 'maryam', displayName: '', avatarUrl: '' } })], { totalElements: 1 });
    client.setQueryData(othersKey, others);
    client.setQueryData(onlyDoomedKey, page([doomed]));
    // Writing even an unchanged list with setQueryData renews this time, which a comparison of the
    // data alone would not show.
    const othersUpdatedAt = client.getQueryState(othersKey)!.dataUpdatedAt;

    await act(() => view.result.current.remove.mutateAsync(doomed.id));

    expect(idsOf(thread())).toEqual([replies[0].id, replies[2].id]);
    expect(replyCount()).toBe(2);
    expect(client.getQueryData(mineKey)).toMatchObject({ totalElements: 69, empty: false, content: [replies[2], replies[0]] });
    expect(client.getQueryData(onlyDoomedKey)).toMatchObject({ totalElements: 0, empty: true, content: [] });
    expect(client.getQueryData(othersKey)).toBe(others);
    expect(client.getQueryState(othersKey)!.dataUpdatedAt).toBe(othersUpdatedAt);
  });
});
