/*
 * Checks that each topic and reply mutation settles while the refetches it causes are still
 * waiting for the server. The queries load first, then their endpoints are blocked, the mutation
 * runs, and the client's count of running fetches is read before the block is lifted.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { useCategories } from '../data/useCategories';
import { topicApi } from '../../core/services/topicApi';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { server } from '../../test/server';
import { deferred } from '../../test/deferred';
import { signInAs } from '../../test/session';
import { useTopicList } from '../data/useTopicList';
import { useUserReplies } from '../data/useUserReplies';
import { useCreateReply } from './useCreateReply';
import { useCreateTopic } from './useCreateTopic';
import { useDeleteReply } from './useDeleteReply';
import { useDeleteTopic } from './useDeleteTopic';
import { useUpdateReply } from './useUpdateReply';
import { useUpdateTopic } from './useUpdateTopic';

const me = seedUserIds.negar;

/**
 * Mounts the three queries beside the mutations on one client, because by default invalidation
 * refetches only queries that are in use.
 */
function useEverything(topicId: number) {
  return {
    feed: useTopicList({ pageSize: 15, viewerScope: me }),
    categories: useCategories({ nonEmpty: true }),
    myReplies: useUserReplies(me, me),
    createTopic: useCreateTopic(me),
    updateTopic: useUpdateTopic(me),
    deleteTopic: useDeleteTopic(),
    createReply: useCreateReply(topicId, me),
    updateReply: useUpdateReply(topicId, me),
    deleteReply: useDeleteReply(topicId, me),
  };
}

type Hooks = ReturnType<typeof useEverything>;

describe('a mutation resolves without waiting for the refetches it starts', () => {
  // The last value of a row says whether a fetch must still be running once the mutation has
  // resolved. Only the reply update expects none.
  it.each<[string, (hooks: Hooks, ids: { topicId: number; replyId: number }) => Promise<unknown>, boolean]>([
    ['create topic', (hooks) => hooks.createTopic.mutateAsync({ categoryId: 2, title: 'تجربه دیگر', content: 'متن کامل تجربه دیگر', tags: [] }), true],
    ['update topic', (hooks, { topicId }) => hooks.updateTopic.mutateAsync({ id: topicId, data: { title: 'عنوان نو', content: 'متن نو', categoryId: 1, tags: [] } }), true],
    ['delete topic', (hooks, { topicId }) => hooks.deleteTopic.mutateAsync(topicId), true],
    ['create reply', (hooks) => hooks.createReply.mutateAsync({ content: 'پاسخ تازه', parentReplyId: null }), true],
    ['update reply', (hooks, { replyId }) => hooks.updateReply.mutateAsync({ id: replyId, data: { content: 'ویرایش' } }), false],
    ['delete reply', (hooks, { replyId }) => hooks.deleteReply.mutateAsync(replyId), true],
  ])('%s', async (_name, run, refetches) => {
    signInAs(me);
    // The topic and reply are created directly through the API, before the client exists, so their
    // creation cannot start refetches in the cache under test.
    const topic = await topicApi.createTopic({ categoryId: 1, title: 'تجربه من', content: 'متن کامل این تجربه', tags: [] });
    const { id: replyId } = await topicApi.createReply(topic.id, { content: 'دیدگاه من', parentReplyId: null });
    const client = createTestQueryClient();
    const { result } = renderHook(() => useEverything(topic.id), { wrapper: wrapperFor(client) });
    // The first loads must finish before the endpoints are blocked, or they would hang and be
    // counted as refetches.
    await waitFor(() => expect(result.current.feed.isSuccess && result.current.categories.isSuccess && result.current.myReplies.isSuccess).toBe(true));

    const held = deferred();
    // Returning undefined makes msw pass the request on to the next matching handler, so once
    // released it gets the usual answer.
    const holdBack = async () => {
      await held.promise;
      return undefined;
    };
    server.use(http.get('*/api/topics', holdBack), http.get('*/api/categories', holdBack), http.get('*/api/replies', holdBack));
    try {
      // A mutation that awaited its refetches would never resolve here, and the test would time
      // out.
      await act(() => run(result.current, { topicId: topic.id, replyId }));
      expect(client.isFetching() > 0).toBe(refetches);
    } finally {
      // Released even when an assertion fails, so no request stays blocked.
      held.resolve();
    }
    // Lets the released refetches finish inside this test.
    await waitFor(() => expect(client.isFetching()).toBe(0));
  });
});
