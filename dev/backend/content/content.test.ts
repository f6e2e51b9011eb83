/*
 * Exercises the content routes by path and checks the answers for topic paging, ownership,
 * category counts, replies, reports and the test-only seeding routes. Requests go through `call`,
 * where `as` gives the user id to act as and leaving it out makes the caller a guest. The
 * expectations lean on fixed seed data, such as 36 topics with numbers 36 and 20 playing set
 * roles. Several tests write to the store while later ones count from the seeded totals again, so
 * they need the seed restored in between. Within a test the steps build on one another and their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { expireAccessTokens, issueTokens } from '../accounts';
import { problemText } from './problems';
import { seedUserIds } from './seedUsers';
import { callStandIn } from '../testCall';

const origin = 'http://localhost';

const call = callStandIn;

/**
 * The part of the paged answer these tests read. Bodies are only cast to it, which checks nothing
 * at run time, so the assertions have to prove the shape.
 */
interface Envelope {
  content: Array<{ id: number; createdAt: string; isOwner: boolean }>;
  number: number;
  size: number;
  last: boolean;
  totalElements: number;
  numberOfElements: number;
  empty: boolean;
}

describe('topic list paging', () => {
  // 36 seeded topics: three feed pages of 15, and a size that divides them exactly.
  it.each([
    [0, 15, 15, false],
    [1, 15, 15, false],
    [2, 15, 6, true],
    [3, 15, 0, true],
    [2, 12, 12, true],
  ])('page %i of size %i holds %i topics, last=%s', async (page, size, count, last) => {
    const { body } = await call(`/api/topics?page=${page}&size=${size}`);
    const envelope = body as Envelope;
    // `last` follows (page + 1) * size >= total: page 2 of size 12 gives 36 >= 36, so it is the
    // last page although it is full. Page 3 of size 15 lies past the end and is expected to be an
    // empty page that keeps its number, not an error.
    expect(envelope).toMatchObject({ number: page, size, totalElements: 36, numberOfElements: count, last, empty: count === 0 });
    expect(envelope.content).toHaveLength(count);
  });

  it('walks the whole feed newest first without repeating a topic', async () => {
    const seen: Envelope['content'] = [];
    // `last` starts false so page 0 is always fetched; after that the server's own flag ends the
    // walk, here after pages 0, 1 and 2.
    for (let page = 0, last = false; !last; page += 1) {
      const envelope = (await call(`/api/topics?page=${page}&size=15`)).body as Envelope;
      seen.push(...envelope.content);
      last = envelope.last;
    }
    expect(new Set(seen.map((topic) => topic.id)).size).toBe(36);
    const times = seen.map((topic) => topic.createdAt);
    // ISO timestamps in one format sort as text in time order. The copy matters because sort and
    // reverse work in place, and without it `times` would be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('filters by category with a total that matches the category count', async () => {
    const categories = (await call('/api/categories')).body as Array<{ id: number; topicCount: number }>;
    for (const category of categories) {
      // Compares the total rather than the number of topics received, so a category with more than
      // 50 topics would still match.
      const envelope = (await call(`/api/topics?categoryId=${category.id}&page=0&size=50`)).body as Envelope;
      expect(envelope.totalElements).toBe(category.topicCount);
    }
    // Categories 6 and 8 start with no topics, which the category count tests and the bulk seeding
    // test below also depend on.
    expect(categories.filter((category) => category.topicCount === 0).map((category) => category.id)).toEqual([6, 8]);
  });
});

describe('ownership', () => {
  it('marks isOwner for the writer only', async () => {
    const owner = await call('/api/topics/36', { as: seedUserIds.amir });
    // The slug in the path does not match the topic's title, yet the topic is still found by its
    // id.
    const other = await call('/api/topics/36/stale-slug', { as: seedUserIds.negar });
    const guest = await call('/api/topics/36');
    expect([owner.body.isOwner, other.body.isOwner, guest.body.isOwner]).toEqual([true, false, false]);
    expect(owner.body.author.username).toBe('amir_hosseini');
  });

  // The user acting here wrote neither topic 36 nor reply 1. The PUT bodies are filled in, so the
  // expected refusal is about ownership and not about an absent field.
  it.each([
    ['PUT', '/api/topics/36', { title: 'عنوان تازه', content: 'متن تازه', categoryId: 1, tags: [] }],
    ['DELETE', '/api/topics/36', undefined],
    ['PUT', '/api/replies/1', { content: 'متن تازه' }],
    ['DELETE', '/api/replies/1', undefined],
  ])('%s %s by someone else is refused with 403', async (method, path, body) => {
    const answer = await call(path, { method, body, as: seedUserIds.maryam });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ status: 403, detail: problemText.forbidden });
  });

  it('answers 404 for an unknown topic and 401 for a dead token', async () => {
    expect((await call('/api/topics/9999', { method: 'DELETE', as: seedUserIds.amir })).status).toBe(404);
    const headers = { Authorization: `Bearer ${issueTokens(seedUserIds.amir).accessToken}` };
    // Expiring keeps the token's record but moves its end time into the past, so it must come
    // after issuing. Guests may read this feed, so the 401 shows that a dead token is refused
    // rather than treated as no token.
    expireAccessTokens(seedUserIds.amir);
    expect((await fetch(`${origin}/api/topics?page=0&size=15`, { headers })).status).toBe(401);
  });
});

describe('category counts', () => {
  it('follow topics as they are created, moved and deleted', async () => {
    // With `nonEmpty=true` a category without topics is left out of the list, so a count of zero
    // shows up as an absent key: `{}` rather than `{ 6: 0 }`.
    const counts = async () => {
      const list = (await call('/api/categories?nonEmpty=true')).body as Array<{ id: number; topicCount: number }>;
      return Object.fromEntries(list.filter((c) => c.id === 6 || c.id === 8).map((c) => [c.id, c.topicCount]));
    };
    const created = await call('/api/topics', {
      method: 'POST',
      as: seedUserIds.negar,
      // The second tag is written with the Arabic yeh: one tag with the third.
      body: { categoryId: 6, title: '  سفر به یزد  ', content: 'سه روز در یزد ماندم و عاشق شهر شدم.', tags: ['#سفر', '\u064Aزد', 'یزد'] },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ title: 'سفر به یزد', isOwner: true, replyCount: 0 });
    // Three tags go in and two come out: the leading "#" is dropped, and the two spellings of the
    // last name fold into one.
    expect(created.body.tags.map((tag: { name: string }) => tag.name)).toEqual(['سفر', 'یزد']);
    expect(await counts()).toEqual({ 6: 1 });

    const id = created.body.id as number;
    const moved = await call(`/api/topics/${id}`, {
      method: 'PUT',
      as: seedUserIds.negar,
      body: { categoryId: 8, title: 'سفر به یزد', content: 'متن کوتاه', tags: [] },
    });
    expect(moved.status).toBe(200);
    // One comparison proves both halves of the move: 8 gained the topic, and 6 fell to zero and so
    // vanished.
    expect(await counts()).toEqual({ 8: 1 });

    expect((await call(`/api/topics/${id}`, { method: 'DELETE', as: seedUserIds.negar })).status).toBe(204);
    expect(await counts()).toEqual({});
    expect((await call(`/api/topics/${id}`)).status).toBe(404);
  });
});

describe('replies', () => {
  it('quote the answered reply, keep the quote when it is deleted, and stay out of locked topics', async () => {
    const thread = (await call('/api/topics/36/replies?page=0&size=50')).body as { content: Array<{ id: number }> };
    // The first reply has to be by `negar_rezaei`: the quote below shows that user name, and the
    // same user deletes the reply.
    const first = thread.content[0].id;
    const answer = await call('/api/topics/36/replies', {
      method: 'POST',
      as: seedUserIds.dorna,
      body: { content: ' موافقم ', parentReplyId: first },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ content: 'موافقم', parentReplyId: first, parentAuthorUsername: 'negar_rezaei', topicId: 36 });

    expect((await call(`/api/replies/${first}`, { method: 'DELETE', as: seedUserIds.negar })).status).toBe(204);
    const after = (await call('/api/topics/36/replies?page=0&size=50')).body as { content: Array<{ id: number }> };
    // The answer outlives its parent. Its link to the deleted reply becomes null, while the quoted
    // user name stays.
    expect(after.content.find((reply) => reply.id === answer.body.id)).toMatchObject({
      parentReplyId: null,
      parentAuthorUsername: 'negar_rezaei',
    });

    // The parent exists but belongs to topic 36, so it cannot be answered under topic 35. The
    // surviving answer is used because `first` is already deleted.
    const foreignParent = await call('/api/topics/35/replies', {
      method: 'POST',
      as: seedUserIds.dorna,
      body: { content: 'سلام', parentReplyId: answer.body.id },
    });
    expect(foreignParent.status).toBe(400);

    const locked = await call('/api/topics/20/replies', {
      method: 'POST',
      as: seedUserIds.amir,
      body: { content: 'سلام', parentReplyId: null },
    });
    expect(locked).toMatchObject({ status: 403, body: { detail: problemText.topicLocked } });
  });
});

describe('reports', () => {
  const report = { targetType: 'TOPIC', targetId: '36', reasonCode: 'SPAM', description: '   ' };

  it('takes one report per person and target, then answers the already-reported problem', async () => {
    const first = await call('/api/reports', { method: 'POST', as: seedUserIds.negar, body: report });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ targetType: 'TOPIC', targetId: '36', description: null, targetField: null });

    // A different reason does not make it a new report; the same person and target are enough for
    // the 409.
    const again = await call('/api/reports', { method: 'POST', as: seedUserIds.negar, body: { ...report, reasonCode: 'OTHER' } });
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ status: 409, detail: 'You have already reported this content' });

    expect((await call('/api/reports', { method: 'POST', as: seedUserIds.maryam, body: report })).status).toBe(201);
  });

  // The same user sends all three: topic 36 is their own, the USER target is their own id, and
  // BANNER is refused for its type.
  it.each([
    [{ ...report, targetId: '36' }, seedUserIds.amir, 'Cannot report your own content'],
    [{ ...report, targetType: 'USER', targetId: String(seedUserIds.amir) }, seedUserIds.amir, 'Cannot report yourself'],
    [{ ...report, targetType: 'BANNER' }, seedUserIds.amir, 'Unsupported report target type'],
  ])('refuses %o from user %i with "%s"', async (body, as, detail) => {
    const answer = await call('/api/reports', { method: 'POST', as, body });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBe(detail);
  });
});

describe('test-only routes', () => {
  it('seed a topic for a user and record banner clicks', async () => {
    const seeded = await call('/__test/topics', { method: 'POST', body: { username: 'dorna_k', categoryId: 3, title: 'تجربه تازه', isLocked: true } });
    expect(seeded.status).toBe(201);
    // The seeded topic has no `createdAt`, so it is stamped with the current time and leads the
    // feed. Reading as `dorna` matches the `dorna_k` author, hence `isOwner`.
    const feed = (await call('/api/topics?page=0&size=15', { as: seedUserIds.dorna })).body as Envelope;
    expect(feed.content[0]).toMatchObject({ id: seeded.body.id, isOwner: true });

    const banners = (await call('/api/banners/active')).body as Array<{ id: number }>;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect((await call(`/api/banners/${banners[0].id}/click`, { method: 'POST' })).status).toBe(204);
    expect((await call(`/api/banners/${banners[1].id}/click`, { method: 'POST', as: seedUserIds.reza })).status).toBe(204);
    const clicks = (await call('/__test/banner-clicks')).body as Array<{ bannerId: number; userId: number | null }>;
    // The whole list is compared in order, so it also shows that nothing else was recorded; the
    // guest's click carries a null user.
    expect(clicks.map(({ bannerId, userId }) => [bannerId, userId])).toEqual([
      [banners[0].id, null],
      [banners[1].id, seedUserIds.reza],
    ]);
  });

  it('seed many topics at once, newest last, on the rail\'s categories', async () => {
    const { status, body } = await call('/__test/topics/many', { method: 'POST', body: { count: 40 } });
    expect(status).toBe(201);
    const ids = (body as { ids: number[] }).ids;
    const feed = (await call('/api/topics?page=0&size=15')).body as { totalElements: number; content: Array<{ id: number; category: { id: number } }> };
    // 36 seeded topics plus the 40 just added; the topic from the previous test must not be
    // counted.
    expect(feed.totalElements).toBe(76);
    // Ids come back oldest first and the feed runs newest first, so the last of the 40 ids, index
    // 39, heads the feed. It is dated one minute before the request, the first one 40 minutes
    // before.
    expect(feed.content[0].id).toBe(ids[39]);
    expect(feed.content.every(({ category }) => category.id !== 6 && category.id !== 8)).toBe(true);
  });

  // No count, a count below the range and one just above it; 5000 itself is still accepted.
  it.each([{}, { count: 0 }, { count: 5001 }])('refuse to seed many topics for %o', async (body) => {
    expect((await call('/__test/topics/many', { method: 'POST', body })).status).toBe(400);
  });
});
