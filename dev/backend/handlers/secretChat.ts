// Anonymous matching of the stand-in: the queue, the pairing of two users, sessions with their
// messages and receipts, and the live events of each session's topic. Each side is known to the other
// only by its participant side; records answer `sender` from the caller's point of view.
//
// Test-only routes, for the browser suite to play the stranger without a second browser:
//   POST /__test/secret-chat/queue { userId } -> the user joins the queue as POST /api/secret-chats/match
//     would (pairing with whoever waits), answering the same `SecretChatMatch`.
//   GET  /__test/secret-chat/sessions -> every session: { sessionId, active, participants: { A, B } }.
// The stranger's messages, receipts, typing and ending then go through the ordinary API with a token
// from POST /__test/session.
import { http } from 'msw';
import type { ChatAttachment } from '../../../src/chat/model';
import { accounts, requireUser, type StandInUser } from '../accounts';
import { registerReset } from '../db';
import { json, noContent, problem, readJson } from '../http';
import { liveBroker, publishLive } from '../live';

/**
 * A is the user who was waiting in the queue, B the one whose join completed the pair. The side
 * stays fixed for the life of the session.
 */
type Side = 'A' | 'B';

interface StoredMessage {
  id: string;
  clientMessageId: string;
  /**
   * The author's absolute side; SELF or PARTNER is worked out for each viewer in recordOf and
   * never stored.
   */
  side: Side;
  content: string;
  createdAt: string;
  deliveredAt: string | null;
  seenAt: string | null;
  /**
   * Moves only upwards, through raiseReceipt, which also fills the two times above.
   */
  receiptState: 'SENT' | 'DELIVERED' | 'SEEN';
  messageType: string;
  attachments: ChatAttachment[];
  deleted: boolean;
}

interface StoredSession {
  id: string;
  participants: Record<Side, number>;
  /**
   * Goes from true to false once. An ended session stays in the map, so a repeated end request
   * still finds it.
   */
  active: boolean;
  messages: StoredMessage[];
}

/**
 * Finds the uploaded attachments a message names (records without their short-lived addresses), or
 * null when one of them is not a finished upload of the caller in that session.
 */
export type SecretAttachmentResolver = (ids: string[], userId: number, sessionId: string) => ChatAttachment[] | null;

/**
 * The resolver in force until another is set: plain text messages pass with an empty list, while
 * any named id yields null and the send is refused.
 */
const noAttachments: SecretAttachmentResolver = (ids) => (ids.length === 0 ? [] : null);

export const secretChatStore = {
  queue: [] as number[],
  sessions: new Map<string, StoredSession>(),
  nextMessageId: 1,
  resolveAttachments: noAttachments,
};

/** The attachment area answers for the media a message names. */
export function setSecretAttachmentResolver(resolver: SecretAttachmentResolver | null): void {
  // Passing null brings back the default, which refuses every attachment id.
  secretChatStore.resolveAttachments = resolver ?? noAttachments;
}

registerReset(() => {
  // The message counter and the resolver go back to their starting values too, so a resolver set
  // earlier is dropped and has to be set again.
  secretChatStore.queue.length = 0;
  secretChatStore.sessions.clear();
  secretChatStore.nextMessageId = 1;
  secretChatStore.resolveAttachments = noAttachments;
});

export function secretChatTopicOf(sessionId: string): string {
  return `secret-chat/${sessionId}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null means the user is no participant, and callers rely on that to refuse access or skip the
 * session.
 */
function sideOf(session: StoredSession, userId: number): Side | null {
  if (session.participants.A === userId) return 'A';
  if (session.participants.B === userId) return 'B';
  return null;
}

/**
 * Scans every session, since there is no index by user. joinQueue gives a session back instead of
 * opening a second one, so a user has at most one active session to find.
 */
function activeSessionOf(userId: number): StoredSession | undefined {
  return [...secretChatStore.sessions.values()].find((session) => session.active && sideOf(session, userId) !== null);
}

/**
 * An active session wins over the queue. WAITING means queued without a partner, IDLE means
 * neither; a user whose session has ended is IDLE until joining again.
 */
function matchOf(userId: number): { status: string; sessionId?: string } {
  const session = activeSessionOf(userId);
  if (session) return { status: 'MATCHED', sessionId: session.id };
  return { status: secretChatStore.queue.includes(userId) ? 'WAITING' : 'IDLE' };
}

/** Joins the queue; a user already in a session gets that session back, one already queued stays queued. */
export function joinQueue(userId: number): { status: string; sessionId?: string } {
  // Checked before touching the queue: without it a matched user could be queued again and end up
  // in two active sessions.
  if (activeSessionOf(userId)) return matchOf(userId);
  // The earliest waiting user other than the caller, so nobody is paired with themselves when a
  // join is repeated.
  const partner = secretChatStore.queue.find((queued) => queued !== userId);
  if (partner === undefined) {
    // Repeated joins leave a single entry, which keeps the place in the queue.
    if (!secretChatStore.queue.includes(userId)) secretChatStore.queue.push(userId);
    return matchOf(userId);
  }
  // Both leave the queue together with the pairing. With 7 waiting and 9 joining, the queue goes
  // from [7] to [] and the session gets A = 7 and B = 9. No live event announces it, so 7 finds
  // out by asking for its match.
  secretChatStore.queue = secretChatStore.queue.filter((queued) => queued !== partner && queued !== userId);
  const session: StoredSession = {
    id: crypto.randomUUID(),
    participants: { A: partner, B: userId },
    active: true,
    messages: [],
  };
  secretChatStore.sessions.set(session.id, session);
  return matchOf(userId);
}

/** Ends a session for both sides, as either side's end request does. */
export function endSecretSession(session: StoredSession): void {
  // The guard makes a second end harmless: the flag is already down, so SESSION_ENDED goes out
  // once per session.
  if (!session.active) return;
  session.active = false;
  publishLive(secretChatTopicOf(session.id), { type: 'SESSION_ENDED', sessionId: session.id });
}

/**
 * Builds the record one participant sees. For a message written by A, viewer A gets SELF and
 * viewer B gets PARTNER; everything else is the same for both. Attachments are copied one level
 * deep, so changing a record's attachment fields does not alter the stored ones, and the deleted
 * flag appears only when it is set.
 */
function recordOf(message: StoredMessage, viewer: Side) {
  return {
    id: message.id,
    clientMessageId: message.clientMessageId,
    content: message.content,
    sender: message.side === viewer ? 'SELF' : 'PARTNER',
    createdAt: message.createdAt,
    deliveredAt: message.deliveredAt,
    seenAt: message.seenAt,
    receiptState: message.receiptState,
    messageType: message.messageType,
    // Stored without addresses: each side asks for signed ones when it shows them.
    attachments: message.deleted ? [] : message.attachments.map((attachment) => ({ ...attachment })),
    ...(message.deleted ? { deleted: true } : {}),
  };
}

/**
 * What callerIn hands to a route once the user is signed in and known to belong to the session.
 */
interface Caller {
  user: StandInUser;
  session: StoredSession;
  side: Side;
}

/**
 * The caller's own session. A stranger's session answers 404 like a missing one, so session ids
 * leak nothing; an ended one answers 404 too, which the client treats as a refused grant.
 */
function callerIn(request: Request, rawId: unknown, { activeOnly = true } = {}): Caller | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  const session = typeof rawId === 'string' ? secretChatStore.sessions.get(rawId) : undefined;
  const side = session ? sideOf(session, user.id) : null;
  // An unknown id and a session of other people share one answer and one wording, so the two
  // cannot be told apart.
  if (!session || side === null) return problem(404, 'Chat session not found');
  // Reached only by a participant, so the different wording tells nothing to outsiders. Only the
  // end route turns this check off.
  if (activeOnly && !session.active) return problem(404, 'Chat session has ended');
  return { user, session, side };
}

/**
 * Finds a message the caller may acknowledge: it has to be in the caller's session and written by
 * the other side. Both receipt routes go through here before raiseReceipt.
 */
function partnerMessage(caller: Caller, rawId: unknown): StoredMessage | Response {
  const message = caller.session.messages.find((candidate) => candidate.id === rawId);
  if (!message) return problem(404, 'Message not found');
  if (message.side === caller.side) return problem(403, 'Only the recipient can acknowledge a message');
  return message;
}

/**
 * The numbers matter only for their order, which lets raiseReceipt compare two states.
 */
const receiptLevel = { SENT: 1, DELIVERED: 2, SEEN: 3 } as const;

/**
 * Moves a receipt up and publishes the change. A repeat or a lower state returns early, so it
 * alters no time and sends no event: DELIVERED after SEEN compares 3 >= 2 and stops.
 */
function raiseReceipt(caller: Caller, message: StoredMessage, state: 'DELIVERED' | 'SEEN'): void {
  if (receiptLevel[message.receiptState] >= receiptLevel[state]) return;
  const now = new Date().toISOString();
  message.receiptState = state;
  // An earlier delivery time is kept. When SEEN arrives directly after SENT, both times are filled
  // with the same instant, so a seen message always has a delivery time.
  message.deliveredAt ??= now;
  if (state === 'SEEN') message.seenAt ??= now;
  publishLive(secretChatTopicOf(caller.session.id), {
    type: 'MESSAGE_STATUS',
    sessionId: caller.session.id,
    messageId: message.id,
    receiptState: message.receiptState,
    deliveredAt: message.deliveredAt,
    seenAt: message.seenAt,
  });
}

/**
 * Reads one required boolean from a parsed body. A body that is not an object, a missing field and
 * values such as "true" or 1 all give the 400 answer, so callers must test for a Response before
 * using the value.
 */
function flagOf(body: unknown, field: string): boolean | Response {
  const value = isRecord(body) ? body[field] : undefined;
  return typeof value === 'boolean' ? value : problem(400, `${field} must be true or false`);
}

export const secretChatHandlers = [
  http.post('*/api/secret-chats/match', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return json(joinQueue(user.id));
  }),

  http.get('*/api/secret-chats/match', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return json(matchOf(user.id));
  }),

  http.delete('*/api/secret-chats/match', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // Leaving is harmless when the user is not queued, and it does not touch a session that
    // already exists.
    secretChatStore.queue = secretChatStore.queue.filter((queued) => queued !== user.id);
    return noContent();
  }),

  http.get('*/api/secret-chats/sessions/:sessionId/connection', ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    // Client id and token are made anew on every request, so two connections of the same side do
    // not share an id.
    return json({
      brokerUrl: liveBroker.websocketUrl,
      clientId: `secret-${caller.session.id}-${caller.side}-${crypto.randomUUID()}`,
      token: crypto.randomUUID(),
      participantSide: caller.side,
    });
  }),

  http.get('*/api/secret-chats/sessions/:sessionId/messages', ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const after = new URL(request.url).searchParams.get('after');
    // No `after` means the whole list; an unreadable one becomes NaN and is refused, because every
    // comparison with NaN is false and the list would come back empty.
    const afterTime = after === null ? null : Date.parse(after);
    if (afterTime !== null && Number.isNaN(afterTime)) return problem(400, 'after must be ISO 8601');
    // Strictly later than the given time, so a client passing the createdAt of its last message
    // does not get that message again.
    const messages = caller.session.messages.filter(
      (message) => afterTime === null || Date.parse(message.createdAt) > afterTime,
    );
    return json(messages.map((message) => recordOf(message, caller.side)));
  }),

  http.post('*/api/secret-chats/sessions/:sessionId/messages', async ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return problem(400, 'body is required');
    const { clientMessageId, content } = body;
    // A missing or null list counts as no attachments, so plain text can be sent without the
    // field.
    const attachmentIds = body.attachmentIds ?? [];
    if (typeof clientMessageId !== 'string' || clientMessageId.trim() === '') return problem(400, 'clientMessageId is required');
    if (typeof content !== 'string') return problem(400, 'content must be text');
    if (!Array.isArray(attachmentIds) || !attachmentIds.every((id) => typeof id === 'string')) {
      return problem(400, 'attachmentIds must be a list of ids');
    }
    // Blank text is allowed only together with at least one attachment id.
    if (content.trim() === '' && attachmentIds.length === 0) return problem(400, 'Message is empty');

    // A retry reuses its client id: the stored message answers again and nothing is stored twice.
    const existing = caller.session.messages.find(
      (message) => message.side === caller.side && message.clientMessageId === clientMessageId,
    );
    if (existing) return json(recordOf(existing, caller.side));
    // Done after the retry lookup, so a repeated send gets its stored answer without resolving the
    // attachments again. The user and session ids let the resolver refuse uploads from elsewhere.
    const attachments = secretChatStore.resolveAttachments(attachmentIds as string[], caller.user.id, caller.session.id);
    if (!attachments) return problem(400, 'Unknown attachment');

    const message: StoredMessage = {
      id: String(secretChatStore.nextMessageId),
      clientMessageId,
      side: caller.side,
      content,
      createdAt: new Date().toISOString(),
      deliveredAt: null,
      seenAt: null,
      receiptState: 'SENT',
      messageType: attachments.length > 0 ? 'ALBUM' : 'TEXT',
      attachments,
      deleted: false,
    };
    secretChatStore.nextMessageId += 1;
    caller.session.messages.push(message);
    // SELF would be wrong for one of the two readers of the shared topic, so the relative sender
    // is taken off and the event carries the absolute side.
    const { sender: _viewerSide, ...fields } = recordOf(message, caller.side);
    publishLive(secretChatTopicOf(caller.session.id), {
      ...fields,
      type: 'MESSAGE',
      sessionId: caller.session.id,
      messageId: message.id,
      sender: caller.side,
    });
    return json(recordOf(message, caller.side));
  }),

  http.post('*/api/secret-chats/sessions/:sessionId/messages/:messageId/delivered', ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const message = partnerMessage(caller, params.messageId);
    if (message instanceof Response) return message;
    raiseReceipt(caller, message, 'DELIVERED');
    return json(recordOf(message, caller.side));
  }),

  http.post('*/api/secret-chats/sessions/:sessionId/messages/:messageId/seen', ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const message = partnerMessage(caller, params.messageId);
    if (message instanceof Response) return message;
    // Also counts as delivery if none was recorded before.
    raiseReceipt(caller, message, 'SEEN');
    return json(recordOf(message, caller.side));
  }),

  http.delete('*/api/secret-chats/sessions/:sessionId/messages/:messageId', ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const message = caller.session.messages.find((candidate) => candidate.id === params.messageId);
    if (!message) return problem(404, 'Message not found');
    if (message.side !== caller.side) return problem(403, 'Only the author can delete a message');
    // The message is emptied but keeps its place in the list, so both sides still receive it,
    // marked as deleted, and a retry of its client id finds it instead of storing a new one.
    message.deleted = true;
    message.content = '';
    message.attachments = [];
    return noContent();
  }),

  http.post('*/api/secret-chats/sessions/:sessionId/typing', async ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const typing = flagOf(await readJson<unknown>(request), 'typing');
    if (typing instanceof Response) return typing;
    // Passed on to the topic only; nothing is stored, so a client that connects later does not
    // learn the current typing state.
    publishLive(secretChatTopicOf(caller.session.id), { type: 'TYPING', sessionId: caller.session.id, typing, sender: caller.side });
    return noContent();
  }),

  http.post('*/api/secret-chats/sessions/:sessionId/presence', async ({ request, params }) => {
    const caller = callerIn(request, params.sessionId);
    if (caller instanceof Response) return caller;
    const online = flagOf(await readJson<unknown>(request), 'online');
    if (online instanceof Response) return online;
    // Like typing, this is relayed and not kept, and it leaves the session active even when online
    // is false.
    publishLive(secretChatTopicOf(caller.session.id), { type: 'PRESENCE', sessionId: caller.session.id, online, sender: caller.side });
    return noContent();
  }),

  http.delete('*/api/secret-chats/sessions/:sessionId', ({ request, params }) => {
    // Ending twice (both sides at once, or a retry after a lost answer) is not an error.
    const caller = callerIn(request, params.sessionId, { activeOnly: false });
    if (caller instanceof Response) return caller;
    endSecretSession(caller.session);
    return noContent();
  }),
];

export const secretChatTestHandlers = [
  http.post('*/__test/secret-chat/queue', async ({ request }) => {
    const body = await readJson<unknown>(request);
    // A missing or unreadable userId becomes NaN, which matches no user and ends in the 404 below.
    // A numeric string such as "12" is accepted as 12.
    const userId = Number(isRecord(body) ? body.userId : undefined);
    if (!accounts.users.has(userId)) return problem(404, 'No such stand-in user');
    // Same function as the public join, so pairing, repeats and existing sessions behave alike on
    // both routes.
    return json(joinQueue(userId));
  }),

  http.get('*/__test/secret-chat/sessions', () =>
    json(
      [...secretChatStore.sessions.values()].map((session) => ({
        sessionId: session.id,
        active: session.active,
        participants: session.participants,
      })),
    ),
  ),
];
