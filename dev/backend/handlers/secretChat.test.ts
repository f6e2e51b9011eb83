/*
 * Plays two matched users and an onlooker against the anonymous chat routes, checking both the
 * HTTP answers and the events that land in publishedEvents. Most scenarios start from pair(),
 * which goes through the real queue and yields a session id used to build the later paths. The
 * first user calls the public API throughout, while the second enters the queue by the test-only
 * route and then uses the same API. Event checks read the end of the shared list, so they have to
 * come right after the call that publishes.
 */
import { describe, expect, it } from 'vitest';
import { seedUserIds } from '../content/seedUsers';
import { publishedEvents } from '../live';
import { callStandIn } from '../testCall';
import { setStandInPartSize } from './attachments';

const me = seedUserIds.amir;
const stranger = seedUserIds.maryam;
const onlooker = seedUserIds.reza;

const call = callStandIn;

/**
 * Queues the first user, then lets the second join, which pairs them at once. The first user was
 * waiting, so it takes side A and the second takes side B. It needs both to be outside any active
 * session and nobody else waiting, or the first expectation or the pairing would go another way.
 */
async function pair(): Promise<string> {
  expect((await call('/api/secret-chats/match', { method: 'POST', as: me })).body.status).not.toBe('MATCHED');
  const match = await call('/__test/secret-chat/queue', { method: 'POST', body: { userId: stranger } });
  expect(match.body).toMatchObject({ status: 'MATCHED', sessionId: expect.any(String) });
  // The waiting user learns of the match by asking again; both must see the same session id.
  expect((await call('/api/secret-chats/match', { as: me })).body).toEqual(match.body);
  return match.body.sessionId as string;
}

const topicOf = (id: string) => `secret-chat/${id}`;

describe('stand-in anonymous matching', () => {
  it('pairs two queued users, hands each its own side, and a join while matched gives the session back', async () => {
    const id = await pair();
    const mine = await call(`/api/secret-chats/sessions/${id}/connection`, { as: me });
    const theirs = await call(`/api/secret-chats/sessions/${id}/connection`, { as: stranger });
    expect(mine.body).toMatchObject({ brokerUrl: expect.stringMatching(/^ws/), clientId: expect.any(String), token: expect.any(String) });
    // Two sides in a set of size 2 means they differ, without fixing who is A and who is B.
    expect(new Set([mine.body.participantSide, theirs.body.participantSide]).size).toBe(2);
    expect((await call('/api/secret-chats/match', { method: 'POST', as: me })).body).toEqual({ status: 'MATCHED', sessionId: id });
  });

  it('a cancel leaves the queue', async () => {
    await call('/api/secret-chats/match', { method: 'POST', as: me });
    expect((await call('/api/secret-chats/match', { method: 'DELETE', as: me })).status).toBe(204);
    // Had the cancelled user stayed in the queue, this join would have paired with it and answered
    // MATCHED.
    expect((await call('/__test/secret-chat/queue', { method: 'POST', body: { userId: stranger } })).body.status).not.toBe('MATCHED');
  });

  it('sends, answers retries with the stored message, and lists each message from the caller’s side', async () => {
    const id = await pair();
    const side = (await call(`/api/secret-chats/sessions/${id}/connection`, { as: me })).body.participantSide;
    const body = { clientMessageId: 'c-1', content: 'سلام', attachmentIds: [] };
    const sent = await call(`/api/secret-chats/sessions/${id}/messages`, { method: 'POST', as: me, body });
    expect(sent.body).toMatchObject({ id: expect.any(String), clientMessageId: 'c-1', content: 'سلام', sender: 'SELF', receiptState: 'SENT' });
    // The HTTP answer says SELF, but the event goes to a topic shared by both users, so it names
    // the absolute side instead.
    expect(publishedEvents.at(-1)).toMatchObject({ topic: topicOf(id), payload: { type: 'MESSAGE', messageId: sent.body.id, sender: side } });
    // The same clientMessageId from the same side returns the stored id; the listing below then
    // shows a single message.
    expect((await call(`/api/secret-chats/sessions/${id}/messages`, { method: 'POST', as: me, body })).body.id).toBe(sent.body.id);

    const listed = await call(`/api/secret-chats/sessions/${id}/messages`, { as: stranger });
    expect(listed.body).toEqual([expect.objectContaining({ id: sent.body.id, sender: 'PARTNER' })]);
    // Blank text with no attachments counts as empty, even though the content is a string.
    expect((await call(`/api/secret-chats/sessions/${id}/messages`, { method: 'POST', as: me, body: { clientMessageId: 'c-2', content: ' ' } })).status).toBe(400);
  });

  it('receipts only move up, come only from the recipient, and are published', async () => {
    const id = await pair();
    const sent = await call(`/api/secret-chats/sessions/${id}/messages`, { method: 'POST', as: me, body: { clientMessageId: 'c-1', content: 'x', attachmentIds: [] } });
    const path = `/api/secret-chats/sessions/${id}/messages/${sent.body.id}`;
    // The author cannot acknowledge its own message, so the 403 comes before any receipt change.
    expect((await call(`${path}/delivered`, { method: 'POST', as: me })).status).toBe(403);
    // Going straight from SENT to SEEN is allowed; a delivered receipt is not needed first.
    expect((await call(`${path}/seen`, { method: 'POST', as: stranger })).body).toMatchObject({ receiptState: 'SEEN', sender: 'PARTNER' });
    expect(publishedEvents.at(-1)).toMatchObject({ payload: { type: 'MESSAGE_STATUS', messageId: sent.body.id, receiptState: 'SEEN' } });
    // A late delivered receipt still succeeds but leaves the higher state in place.
    expect((await call(`${path}/delivered`, { method: 'POST', as: stranger })).body.receiptState).toBe('SEEN');
  });

  it('publishes typing and presence with the author’s side', async () => {
    const id = await pair();
    await call(`/api/secret-chats/sessions/${id}/typing`, { method: 'POST', as: stranger, body: { typing: true } });
    await call(`/api/secret-chats/sessions/${id}/presence`, { method: 'POST', as: stranger, body: { online: false } });
    // Typing was sent before presence, so the last two events must stand in that order.
    expect(publishedEvents.slice(-2).map((event) => event.payload)).toEqual([
      expect.objectContaining({ type: 'TYPING', typing: true, sender: expect.any(String) }),
      expect.objectContaining({ type: 'PRESENCE', online: false }),
    ]);
    // The flag has to be a real boolean; leaving it out is refused rather than read as false.
    expect((await call(`/api/secret-chats/sessions/${id}/typing`, { method: 'POST', as: stranger, body: {} })).status).toBe(400);
  });

  it('ending publishes the end once; the ended session and strangers get 404 and the users may queue again', async () => {
    const id = await pair();
    // A user outside the session gets the same status as for a session that does not exist.
    expect((await call(`/api/secret-chats/sessions/${id}/connection`, { as: onlooker })).status).toBe(404);
    expect((await call(`/api/secret-chats/sessions/${id}`, { method: 'DELETE', as: stranger })).status).toBe(204);
    expect((await call(`/api/secret-chats/sessions/${id}`, { method: 'DELETE', as: me })).status).toBe(204);
    // Both delete calls answered 204, yet only the first changed the session, so exactly one event
    // may exist for this topic.
    expect(publishedEvents.filter((event) => event.topic === topicOf(id) && (event.payload as { type: string }).type === 'SESSION_ENDED')).toHaveLength(1);
    expect((await call(`/api/secret-chats/sessions/${id}/connection`, { as: me })).status).toBe(404);
    expect((await call('/api/secret-chats/match', { method: 'POST', as: me })).body.status).not.toBe('MATCHED');
    // No user is given here, so the request carries no identity and is refused with 401.
    expect((await call('/api/secret-chats/match', { method: 'POST' })).status).toBe(401);
  });

  it('a message carries the media its author uploaded in the session, without addresses; the partner asks for them', async () => {
    const id = await pair();
    // Three bytes fit in one part of size 4, so the upload needs just parts[0] and the completion
    // lists only part 1.
    setStandInPartSize(4);
    const attachments = `/api/secret-chats/sessions/${id}/attachments`;
    const upload = (await call(`${attachments}/init`, {
      method: 'POST',
      as: me,
      body: { clientAttachmentId: 'ca-1', kind: 'VOICE', contentType: 'audio/webm', sizeBytes: 3, durationMs: 1200, hd: false },
    })).body;
    const etag = (await fetch(upload.parts[0].url, { method: 'PUT', body: 'abc' })).headers.get('ETag');
    expect((await call(`${attachments}/${upload.attachmentId}/complete`, { method: 'POST', as: me, body: { parts: [{ partNumber: 1, etag }] } })).status).toBe(200);

    const send = (as: number, clientMessageId: string) =>
      call(`/api/secret-chats/sessions/${id}/messages`, { method: 'POST', as, body: { clientMessageId, content: '', attachmentIds: [upload.attachmentId] } });
    // The id is real and finished, but it belongs to the other participant, so naming it is
    // refused.
    expect((await send(stranger, 'c-theirs')).status).toBe(400);
    // Empty content is accepted here because the attachment alone makes the message non-empty.
    const sent = await send(me, 'c-voice');
    expect(sent.body).toMatchObject({ messageType: 'ALBUM', attachments: [{ id: upload.attachmentId, kind: 'VOICE', status: 'READY', durationMs: 1200 }] });
    expect(publishedEvents.at(-1)?.payload).toMatchObject({ type: 'MESSAGE', attachments: [{ id: upload.attachmentId }] });

    const [listed] = (await call(`/api/secret-chats/sessions/${id}/messages`, { as: stranger })).body;
    // The listing gives the partner the id and details only; the address comes from the separate
    // urls call below, whose link must return the uploaded bytes.
    expect(listed.attachments[0]).not.toHaveProperty('mediaUrl');
    const urls = await call(`${attachments}/urls`, { method: 'POST', as: stranger, body: { attachmentIds: [upload.attachmentId] } });
    const media = await fetch(urls.body.items[0].mediaUrl);
    expect(await media.text()).toBe('abc');
  });
});
