/*
 * Drives the direct-chat routes through callStandIn as various seeded users and compares the HTTP
 * answers with the live events published alongside them. A test usually posts as one participant,
 * then reads back as the other, because inbox entries and unread counts depend on who asks. Events
 * are read from the shared publishedEvents array, from a position marked beforehand. The expected
 * numbers rest on the seeded conversations, so a test needs the store in its seeded state when it
 * starts; messages left over from another test would shift the counts and the newest-message
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { seedUserIds as u } from '../content/seedUsers';
import { liveBroker, publishedEvents } from '../live';
import { seedChatIds, setChatAttachmentResolver } from './directChat';
import { callStandIn } from '../testCall';

const { negarAmir, maryamDorna } = seedChatIds;
const topic = `visible-chat/${negarAmir}`;

const call = callStandIn;

/** Live events published from now on. */
function published() {
  // Remembers the array's length now and slices when the returned function is called, so a test
  // must call published() before the action it wants to observe. Calling the result again later
  // also picks up events added in between.
  const from = publishedEvents.length;
  return () => publishedEvents.slice(from);
}

/**
 * Reads the count from the user's own inbox, so the same session can give different numbers for
 * its two participants. A session absent from that inbox gives undefined, which fails a comparison
 * with 0.
 */
const unreadOf = async (userId: number, sessionId: string) =>
  (await call('/api/chats', { as: userId })).body.find((item: { sessionId: string }) => item.sessionId === sessionId)?.unreadCount;

describe('stand-in direct chats: sessions and access', () => {
  it('lists the caller’s conversations newest first with the other user and unread counts', async () => {
    const inbox = await call('/api/chats', { as: u.negar });
    // Reza's last message is seeded 18 minutes before the base time and Amir's 45, hence the
    // order. Both of Reza's messages count as unread although one is already DELIVERED, since a
    // message stops counting at SEEN; Amir's older one is seeded SEEN, leaving 1.
    expect(inbox.body.map((item: { otherUserId: number; unreadCount: number }) => [item.otherUserId, item.unreadCount])).toEqual([
      [u.reza, 2],
      [u.amir, 1],
    ]);
    expect(inbox.body[1]).toMatchObject({ sessionId: negarAmir, otherUsername: 'amir_hosseini', lastMessageType: 'TEXT', lastMessageAt: expect.any(String) });
    const dorna = await call('/api/chats', { as: u.maryam });
    // Dorna has a username but an empty display name, and the records report an empty profile
    // field as null.
    expect(dorna.body[0]).toMatchObject({ otherUserId: u.dorna, otherDisplayName: null, otherUsername: 'dorna_k' });
  });

  it('opens the same session from either side and a new empty one for a new pair', async () => {
    // Opening a chat is a lookup first: the pair is stored in sorted order, so Negar opening with
    // Amir and Amir opening with Negar reach one session.
    expect((await call(`/api/chats/with/${u.amir}`, { method: 'POST', as: u.negar })).body.sessionId).toBe(negarAmir);
    expect((await call(`/api/chats/with/${u.negar}`, { method: 'POST', as: u.amir })).body).toMatchObject({ sessionId: negarAmir, otherUserId: u.negar });
    const opened = await call(`/api/chats/with/${u.team}`, { method: 'POST', as: u.negar });
    expect(opened.body).toMatchObject({ otherUserId: u.team, createdAt: expect.any(String) });
    expect(opened.body.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    const inbox = await call('/api/chats', { as: u.negar });
    // A conversation without messages has no lastMessageAt and sorts as time 0, which puts it at
    // the end of the inbox.
    expect(inbox.body.at(-1)).toMatchObject({ sessionId: opened.body.sessionId, lastMessage: null, lastMessageAt: null, unreadCount: 0 });
    // Chatting with oneself is a bad request because the user does exist, while an unknown id is
    // refused earlier as not found.
    expect((await call(`/api/chats/with/${u.negar}`, { method: 'POST', as: u.negar })).status).toBe(400);
    expect((await call('/api/chats/with/999999', { method: 'POST', as: u.negar })).status).toBe(404);
  });

  it('answers 404 to everyone but the two participants, and 401 without a token', async () => {
    // Maryam is a real signed-in user outside this conversation, and dm-000003 is a real seeded
    // message in it. The 404 therefore comes from the participant check and not from a missing
    // chat or message.
    for (const [method, path] of [
      ['GET', `/api/chats/${negarAmir}`],
      ['GET', `/api/chats/${negarAmir}/connection`],
      ['GET', `/api/chats/${negarAmir}/messages`],
      ['POST', `/api/chats/${negarAmir}/seen`],
      ['POST', `/api/chats/${negarAmir}/messages/dm-000003/seen`],
    ]) {
      // A GET request may not carry a body, so the empty object goes along with POST alone.
      expect((await call(path, { method, as: u.maryam, body: method === 'POST' ? {} : undefined })).status).toBe(404);
    }
    expect((await call('/api/chats')).status).toBe(401);
    expect((await call(`/api/chats/${negarAmir}`, { as: u.amir })).body).toMatchObject({ sessionId: negarAmir, otherUserId: u.negar });
  });

  it('grants a live connection on the broker’s websockets address', async () => {
    const grant = await call(`/api/chats/${maryamDorna}/connection`, { as: u.dorna });
    // The client id and token are generated anew for a request, so just their type can be checked.
    expect(grant.body).toEqual({ brokerUrl: liveBroker.websocketUrl, clientId: expect.any(String), token: expect.any(String) });
  });
});

describe('stand-in direct chats: messages', () => {
  it('stores a message, publishes it on the conversation topic and answers a retry with the same message once', async () => {
    const events = published();
    const body = { clientMessageId: 'c-1', content: 'سلام امیر', attachmentIds: [] };
    // The same body is sent twice on purpose: the client id c-1 is what marks the second call as a
    // retry.
    const first = await call(`/api/chats/${negarAmir}/messages`, { method: 'POST', as: u.negar, body });
    expect(first.body).toMatchObject({ clientMessageId: 'c-1', senderUserId: u.negar, senderUsername: 'negar_rezaei', receiptState: 'SENT', deliveredAt: null });
    const retry = await call(`/api/chats/${negarAmir}/messages`, { method: 'POST', as: u.negar, body });
    expect(retry.body).toEqual(first.body);
    // The exact one-element list proves that the retry published nothing; an extra event would
    // fail it.
    expect(events()).toEqual([
      {
        topic,
        payload: expect.objectContaining({ type: 'MESSAGE', messageId: first.body.id, content: 'سلام امیر', senderUserId: u.negar, createdAt: first.body.createdAt }),
      },
    ]);
    // Negar's seeded message was already SEEN by Amir, so his count of 1 is the new message,
    // stored once despite two posts.
    expect(await unreadOf(u.amir, negarAmir)).toBe(1);
    const list = await call(`/api/chats/${negarAmir}/messages`, { as: u.amir });
    expect(list.body.at(-1).id).toBe(first.body.id);
    // The cursor is exclusive: naming the second-to-last message returns just the one after it.
    const after = await call(`/api/chats/${negarAmir}/messages?after=${list.body.at(-2).id}`, { as: u.amir });
    expect(after.body.map((item: { id: string }) => item.id)).toEqual([first.body.id]);
  });

  it.each<[string, unknown]>([
    ['no client id', { content: 'x', attachmentIds: [] }],
    ['no text and no attachment', { clientMessageId: 'c', content: '   ', attachmentIds: [] }],
    ['an attachment nobody uploaded', { clientMessageId: 'c', content: '', attachmentIds: ['nope'] }],
    ['attachment ids that are not a list', { clientMessageId: 'c', content: 'x' }],
  ])('refuses a message with %s', async (_case, body) => {
    // The four bodies stop at different checks: the client id, the blank text once trimmed, the
    // default resolver that knows no ids, and the list type. The last case has valid text, so the
    // missing list alone is what refuses it.
    expect((await call(`/api/chats/${negarAmir}/messages`, { method: 'POST', as: u.negar, body })).status).toBe(400);
  });

  it('takes attachments the resolver knows and marks the message as an album', async () => {
    // This resolver accepts whatever id it is given and lasts until the store is reset or another
    // resolver is set.
    setChatAttachmentResolver((ids) => ids.map((id) => ({ id, clientAttachmentId: `c-${id}`, kind: 'IMAGE', status: 'READY' })));
    const sent = await call(`/api/chats/${negarAmir}/messages`, {
      method: 'POST',
      as: u.negar,
      body: { clientMessageId: 'c-2', content: '', attachmentIds: ['a1'] },
    });
    // Empty text is accepted here because an attachment comes with it, and the presence of
    // attachments is what turns the type from TEXT into ALBUM.
    expect(sent.body).toMatchObject({ messageType: 'ALBUM', attachments: [{ id: 'a1', kind: 'IMAGE' }] });
    const inbox = await call('/api/chats', { as: u.amir });
    expect(inbox.body[0]).toMatchObject({ sessionId: negarAmir, lastMessage: '', lastMessageType: 'ALBUM' });
  });

  it('lets only the author delete, and a deleted message keeps no text', async () => {
    const list = await call(`/api/chats/${negarAmir}/messages`, { as: u.negar });
    // The list runs oldest first, so entry 0 is Amir's first seeded message, which Negar can read
    // but not delete.
    const amirs = list.body[0].id;
    expect((await call(`/api/chats/${negarAmir}/messages/${amirs}`, { method: 'DELETE', as: u.negar })).status).toBe(403);
    expect((await call(`/api/chats/${negarAmir}/messages/${amirs}`, { method: 'DELETE', as: u.amir })).status).toBe(204);
    const after = await call(`/api/chats/${negarAmir}/messages`, { as: u.negar });
    // The deleted message keeps its place in the list with its text blanked, so positions do not
    // shift for readers.
    expect(after.body[0]).toMatchObject({ id: amirs, deleted: true, content: '' });
  });
});

describe('stand-in direct chats: receipts and signals', () => {
  it('moves receipts up only, for the recipient only, publishing each change', async () => {
    // The newest seeded message here is Amir's and still SENT, which leaves both receipt steps to
    // climb. Negar is its recipient, so Amir's own acknowledgement gets 403.
    const last = (await call(`/api/chats/${negarAmir}/messages`, { as: u.negar })).body.at(-1);
    const path = `/api/chats/${negarAmir}/messages/${last.id}`;
    const events = published();
    expect((await call(`${path}/delivered`, { method: 'POST', as: u.amir })).status).toBe(403);
    expect((await call(`${path}/delivered`, { method: 'POST', as: u.negar })).body).toMatchObject({ receiptState: 'DELIVERED', deliveredAt: expect.any(String), seenAt: null });
    const seen = await call(`${path}/seen`, { method: 'POST', as: u.negar });
    expect(seen.body).toMatchObject({ receiptState: 'SEEN', seenAt: expect.any(String) });
    // A late delivery report after SEEN is answered normally with the unchanged state, and the
    // two-entry event list below shows it published nothing.
    expect((await call(`${path}/delivered`, { method: 'POST', as: u.negar })).body.receiptState).toBe('SEEN');
    expect(events().map((event) => (event.payload as { receiptState: string }).receiptState)).toEqual(['DELIVERED', 'SEEN']);
    // The SEEN event repeats the deliveredAt set by the earlier step instead of a new time.
    expect(events()[1]).toEqual({ topic, payload: { type: 'MESSAGE_STATUS', messageId: last.id, receiptState: 'SEEN', deliveredAt: seen.body.deliveredAt, seenAt: seen.body.seenAt } });
  });

  it('marks every partner message seen for the caller only', async () => {
    await call(`/api/chats/${negarAmir}/messages`, { method: 'POST', as: u.negar, body: { clientMessageId: 'c-9', content: 'x', attachmentIds: [] } });
    const events = published();
    expect((await call(`/api/chats/${negarAmir}/seen`, { method: 'POST', as: u.negar })).status).toBe(204);
    expect(await unreadOf(u.negar, negarAmir)).toBe(0);
    // Negar's own c-9 stays unread for Amir, because the route skips messages written by the
    // caller.
    expect(await unreadOf(u.amir, negarAmir)).toBe(1);
    // Of Amir's two messages one was seeded SEEN, so just the other moves and yields an event.
    expect(events()).toHaveLength(1);
  });

  it.each([
    ['typing', { typing: true }, 'TYPING'],
    ['presence', { online: false }, 'PRESENCE'],
  ])('publishes %s with the author and refuses a body without the flag', async (path, body, type) => {
    const events = published();
    expect((await call(`/api/chats/${negarAmir}/${path}`, { method: 'POST', as: u.amir, body })).status).toBe(204);
    // Full equality pins the payload down: the flag as sent plus the author's fields, with nothing
    // about the message log.
    expect(events()).toEqual([{ topic, payload: { type, ...body, senderUserId: u.amir, senderUsername: 'amir_hosseini', senderDisplayName: 'امیر حسینی', senderAvatarUrl: null } }]);
    expect((await call(`/api/chats/${negarAmir}/${path}`, { method: 'POST', as: u.amir, body: {} })).status).toBe(400);
  });

  it('the test route delivers a message from one user to another, opening the chat when needed', async () => {
    const events = published();
    // Team and Negar have no seeded conversation, so this also covers opening one on the way.
    const sent = await call('/__test/chats/messages', { method: 'POST', body: { fromUserId: u.team, toUserId: u.negar, content: 'خوش آمدید' } });
    expect(sent.status).toBe(201);
    expect(events()[0]).toMatchObject({ topic: `visible-chat/${sent.body.sessionId}`, payload: { type: 'MESSAGE', senderUserId: u.team } });
    const inbox = await call('/api/chats', { as: u.negar });
    expect(inbox.body[0]).toMatchObject({ sessionId: sent.body.sessionId, lastMessage: 'خوش آمدید', unreadCount: 1 });
    // The user exists, yet sending to oneself gets 404 because this route uses one answer for
    // unknown and identical users.
    expect((await call('/__test/chats/messages', { method: 'POST', body: { fromUserId: u.team, toUserId: u.team } })).status).toBe(404);
  });

  it('the bulk route seeds many conversations, the newest holding a long read history', async () => {
    const events = published();
    const seeded = await call('/__test/chats/bulk', { method: 'POST', body: { userId: u.maryam, conversations: 3, messages: 50 } });
    expect(seeded.status).toBe(201);
    expect(events()).toEqual([]);
    const inbox = await call('/api/chats', { as: u.maryam });
    // The returned ids are in inbox order, and the long history adds nothing to the first count
    // because it is stored as SEEN.
    expect(inbox.body.slice(0, 3).map((item: { sessionId: string; unreadCount: number }) => [item.sessionId, item.unreadCount])).toEqual(
      seeded.body.sessionIds.map((id: string) => [id, 1]),
    );
    const long = await call(`/api/chats/${seeded.body.sessionIds[0]}/messages`, { as: u.maryam });
    // 50 history messages plus the one unread message that closes the conversation make 51.
    expect(long.body).toHaveLength(51);
    expect(new Set(long.body.map((message: { senderUserId: number }) => message.senderUserId)).size).toBe(2);
    expect((await call('/__test/chats/bulk', { method: 'POST', body: { userId: u.maryam, conversations: 0 } })).status).toBe(400);
  });
});

