// Direct chats of the stand-in: one-to-one sessions between users, their messages with receipts,
// each caller's unread counts, and the live events the server publishes on "visible-chat/{sessionId}".
//
// Seeded: conversations between the seeded users (ids in `seedChatIds`), so the inbox of 101 lists
// two conversations with unread messages from the start.
//
// Test-only route, for the browser suite to make a message arrive without a second browser:
//   POST /__test/chats/messages
//     { fromUserId, toUserId, content? (default ""), createdAt? (ISO, default now) }
//     -> 201 the stored message (its `sessionId` names the conversation, opened when there was none);
//     it is published live like a message sent through the API.
//   POST /__test/chats/bulk
//     { userId, conversations (1..500), messages? (0..10000, default 0) }
//     -> 201 { sessionIds }: `conversations` new conversations of the user, each with a new partner
//     and one unread message, newest first; the first also holds `messages` earlier messages from
//     both sides, read and seen, for measuring long logs and long inboxes. Nothing is published.
import { http } from 'msw';
import type { ChatAttachment } from '../../../src/chat/model';
import { accounts, addUser, requireUser, type StandInUser } from '../accounts';
import { contentBaseTime } from '../content/seedContent';
import { seedUserIds as u } from '../content/seedUsers';
import { registerReset } from '../db';
import { json, noContent, problem, readJson } from '../http';
import { liveBroker, publishLive } from '../live';

/**
 * The steps are ordered by receiptRank, and raiseReceipt moves a stored message upward through
 * them. SENT may go straight to SEEN without passing DELIVERED.
 */
type Receipt = 'SENT' | 'DELIVERED' | 'SEEN';

/**
 * One conversation per pair is kept by the callers, which look up chatBetween before adding; the
 * store itself does not check it.
 */
interface StoredChat {
  id: string;
  /** The two participants, lower id first. */
  users: [number, number];
  createdAt: string;
}

/**
 * Stored once and then changed in place: receipts and the deleted flag are written onto this
 * object. Clients get the copy built by messageRecord, with author names added at that moment.
 */
interface StoredMessage {
  id: string;
  sessionId: string;
  /**
   * Chosen by the sender and used to recognise a retry. It is matched together with the chat and
   * the sender, so two users may use the same value.
   */
  clientMessageId: string;
  content: string;
  senderUserId: number;
  createdAt: string;
  /**
   * Null until the receipt reaches DELIVERED. A message that jumps straight to SEEN gets both
   * times at once.
   */
  deliveredAt: string | null;
  seenAt: string | null;
  receiptState: Receipt;
  messageType: string;
  attachments: ChatAttachment[];
  /**
   * Deleting sets this flag and keeps the row; messageRecord hides the text and attachments, and
   * inboxEntry leaves the message out.
   */
  deleted: boolean;
}

/**
 * Finds the uploaded attachments a message names, or null when one of them is unknown to the caller.
 * The attachment area of the stand-in replaces it; until then only messages without media are taken.
 */
export type ChatAttachmentResolver = (ids: string[], userId: number, sessionId: string) => ChatAttachment[] | null;

/**
 * An empty list resolves to an empty array, which counts as success; null is reserved for refusal.
 * Callers must keep the two apart.
 */
const noAttachments: ChatAttachmentResolver = (ids) => (ids.length === 0 ? [] : null);

/**
 * Shared by the handlers and the reset. Messages of all conversations sit in one list in order of
 * insertion, which can differ from order of creation when a caller supplies createdAt; read
 * through messagesOf to get them sorted.
 */
export const directChatStore = {
  chats: new Map<string, StoredChat>(),
  messages: [] as StoredMessage[],
  nextMessageId: 1,
  resolveAttachments: noAttachments,
};

export function setChatAttachmentResolver(resolver: ChatAttachmentResolver | null): void {
  // Passing null brings back the default. A reset does so as well, so a resolver has to be set
  // again after one.
  directChatStore.resolveAttachments = resolver ?? noAttachments;
}

/** The seeded conversations. */
export const seedChatIds = {
  negarAmir: '0c7a4d2e-5b1f-4e8a-9d3c-1a2b3c4d5e01',
  negarReza: '0c7a4d2e-5b1f-4e8a-9d3c-1a2b3c4d5e02',
  maryamDorna: '0c7a4d2e-5b1f-4e8a-9d3c-1a2b3c4d5e03',
} as const;

const minuteMs = 60 * 1000;
/**
 * Times count back from contentBaseTime rather than the clock, so the gaps between seeded items
 * stay fixed: at(45) is 45 minutes before the base.
 */
const at = (minutesAgo: number) => new Date(contentBaseTime - minutesAgo * minuteMs).toISOString();

/**
 * The numbers matter just by comparison. insertMessage relies on DELIVERED being 2 when it decides
 * whether to fill deliveredAt, so renumbering must include that test.
 */
const receiptRank: Record<Receipt, number> = { SENT: 1, DELIVERED: 2, SEEN: 3 };

/**
 * Gives a pair one canonical form, so pair(7, 3) and pair(3, 7) both yield [3, 7] and chatBetween
 * can compare position by position.
 */
function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

/**
 * An id already in the map would be replaced without warning, and a second chat for the same pair
 * would be accepted. Callers pass a new id and check chatBetween first where the pair may already
 * have a chat.
 */
function addChat(id: string, a: number, b: number, createdAt: string): StoredChat {
  const chat: StoredChat = { id, users: pair(a, b), createdAt };
  directChatStore.chats.set(id, chat);
  return chat;
}

function chatBetween(a: number, b: number): StoredChat | undefined {
  const [low, high] = pair(a, b);
  return [...directChatStore.chats.values()].find((chat) => chat.users[0] === low && chat.users[1] === high);
}

/**
 * Stores without checking or publishing. Seeding and bulk filling depend on that silence; routes
 * that should notify call publishMessage afterwards.
 */
function insertMessage(
  chat: StoredChat,
  senderUserId: number,
  fields: { content: string; createdAt?: string; clientMessageId?: string; receiptState?: Receipt; attachments?: ChatAttachment[] },
): StoredMessage {
  const createdAt = fields.createdAt ?? new Date().toISOString();
  const receiptState = fields.receiptState ?? 'SENT';
  const attachments = fields.attachments ?? [];
  // Padding keeps text order equal to number order, which byCreation uses for ties: dm-000009
  // sorts before dm-000010. Up to 999999 messages fit the six digits.
  const serial = String(directChatStore.nextMessageId).padStart(6, '0');
  const message: StoredMessage = {
    id: `dm-${serial}`,
    sessionId: chat.id,
    // Not random: seeding runs at every reset, also in tests that take the platform's random source away.
    clientMessageId: fields.clientMessageId ?? `seeded-${serial}`,
    content: fields.content,
    senderUserId,
    createdAt,
    deliveredAt: receiptRank[receiptState] >= 2 ? createdAt : null,
    seenAt: receiptState === 'SEEN' ? createdAt : null,
    receiptState,
    messageType: attachments.length > 0 ? 'ALBUM' : 'TEXT',
    attachments,
    deleted: false,
  };
  directChatStore.nextMessageId += 1;
  directChatStore.messages.push(message);
  return message;
}

// registerReset runs this callback at once, so the seeds exist as soon as the module has loaded.
// The constants it uses, such as directChatStore, at and receiptRank, must therefore be declared
// above this point.
registerReset(() => {
  directChatStore.chats.clear();
  // Empties the same array instead of assigning a new one, so a reference taken earlier still sees
  // the current list.
  directChatStore.messages.length = 0;
  // Restarting the counter gives the seeded messages the same ids after a reset: dm-000001 to
  // dm-000006 in the order below.
  directChatStore.nextMessageId = 1;
  directChatStore.resolveAttachments = noAttachments;

  const negarAmir = addChat(seedChatIds.negarAmir, u.negar, u.amir, at(3 * 24 * 60));
  insertMessage(negarAmir, u.amir, { content: 'سلام نگار، تجربه مهاجرتت را خواندم. خیلی به کارم آمد.', createdAt: at(2 * 24 * 60), receiptState: 'SEEN' });
  // 2 * 24 * 60 - 30 is 2850 minutes ago, half an hour after Amir's message at 2880.
  insertMessage(negarAmir, u.negar, { content: 'سلام امیر، خوشحالم که مفید بود.', createdAt: at(2 * 24 * 60 - 30), receiptState: 'SEEN' });
  // With no receiptState it is stored as SENT, which makes it the one unread message Negar has
  // from Amir.
  insertMessage(negarAmir, u.amir, { content: 'می‌شود درباره پیدا کردن خانه هم بنویسی؟', createdAt: at(45) });

  const negarReza = addChat(seedChatIds.negarReza, u.negar, u.reza, at(5 * 24 * 60));
  insertMessage(negarReza, u.reza, { content: 'سلام، برای مسابقه دو آخر هفته ثبت نام کردی؟', createdAt: at(20), receiptState: 'DELIVERED' });
  insertMessage(negarReza, u.reza, { content: 'ما ساعت هفت صبح راه می‌افتیم.', createdAt: at(18) });

  const maryamDorna = addChat(seedChatIds.maryamDorna, u.maryam, u.dorna, at(24 * 60));
  insertMessage(maryamDorna, u.dorna, { content: 'ممنون بابت راهنمایی.', createdAt: at(6 * 60) });
});

function nullable(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The caller must already be known to belong to the chat; for an outsider this would return the
 * first participant.
 */
function otherOf(chat: StoredChat, userId: number): number {
  return chat.users[0] === userId ? chat.users[1] : chat.users[0];
}

/**
 * Looked up when a record is built and not stored with the message, so a changed profile shows on
 * old messages too. An account that is gone leaves the id with null names.
 */
function authorFields(userId: number) {
  const user = accounts.users.get(userId);
  return {
    senderUserId: userId,
    senderUsername: user ? nullable(user.username) : null,
    senderDisplayName: user ? nullable(user.displayName) : null,
    senderAvatarUrl: user ? nullable(user.avatarUrl) : null,
  };
}

/**
 * The text of a deleted message is blanked here on the way out while the stored row keeps it. Send
 * messages through this function, as a raw StoredMessage would expose that text.
 */
function messageRecord(message: StoredMessage) {
  return {
    id: message.id,
    clientMessageId: message.clientMessageId,
    sessionId: message.sessionId,
    content: message.deleted ? '' : message.content,
    ...authorFields(message.senderUserId),
    createdAt: message.createdAt,
    deliveredAt: message.deliveredAt,
    seenAt: message.seenAt,
    receiptState: message.receiptState,
    messageType: message.messageType,
    attachments: message.deleted ? [] : message.attachments,
    deleted: message.deleted,
  };
}

/**
 * The result depends on the viewer: the same chat names Amir to Negar and Negar to Amir.
 */
function sessionRecord(chat: StoredChat, viewerId: number) {
  const other = accounts.users.get(otherOf(chat, viewerId));
  return {
    sessionId: chat.id,
    otherUserId: otherOf(chat, viewerId),
    otherUsername: other ? nullable(other.username) : null,
    otherDisplayName: other ? nullable(other.displayName) : null,
    otherAvatarUrl: other ? nullable(other.avatarUrl) : null,
    createdAt: chat.createdAt,
  };
}

function byCreation(a: StoredMessage, b: StoredMessage): number {
  // A difference of 0 is falsy, so messages created in the same millisecond fall through to the id
  // and keep their insertion order.
  return Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id.localeCompare(b.id);
}

function messagesOf(chatId: string): StoredMessage[] {
  // filter returns a new array, so sorting it leaves the store's own order alone.
  return directChatStore.messages.filter((message) => message.sessionId === chatId).sort(byCreation);
}

function inboxEntry(chat: StoredChat, viewerId: number) {
  // With deleted messages removed first, the preview falls back to the newest remaining message
  // and a deleted one no longer counts as unread.
  const messages = messagesOf(chat.id).filter((message) => !message.deleted);
  const last = messages.at(-1);
  // Takes the opening time out of the session fields, as inbox entries carry lastMessageAt
  // instead.
  const { createdAt: _opened, ...session } = sessionRecord(chat, viewerId);
  return {
    ...session,
    lastMessage: last ? last.content : null,
    lastMessageType: last?.messageType ?? 'TEXT',
    lastMessageAt: last?.createdAt ?? null,
    unreadCount: messages.filter((message) => message.senderUserId !== viewerId && message.receiptState !== 'SEEN').length,
  };
}

/** The caller's conversation; one of other people answers 404 like a missing one, so ids leak nothing. */
function ownChat(user: StandInUser, rawId: unknown): StoredChat | Response {
  // A route parameter may be a list or undefined, so anything but a string is treated as an
  // unknown id.
  const chat = typeof rawId === 'string' ? directChatStore.chats.get(rawId) : undefined;
  return chat && chat.users.includes(user.id) ? chat : problem(404, 'Chat session not found');
}

function ownChatMessage(chat: StoredChat, rawId: unknown): StoredMessage | Response {
  // The chat is part of the match, so a valid message id from another conversation gets 404 here
  // as well.
  const message = directChatStore.messages.find((candidate) => candidate.sessionId === chat.id && candidate.id === rawId);
  return message ?? problem(404, 'Message not found');
}

function topicOf(chatId: string): string {
  return `visible-chat/${chatId}`;
}

/**
 * Expects a message that is already stored. Building on messageRecord keeps the event's shared
 * fields equal to what the HTTP answer shows.
 */
function publishMessage(message: StoredMessage): void {
  const record = messageRecord(message);
  publishLive(topicOf(message.sessionId), {
    type: 'MESSAGE',
    messageId: record.id,
    clientMessageId: record.clientMessageId,
    sessionId: record.sessionId,
    content: record.content,
    createdAt: record.createdAt,
    receiptState: record.receiptState,
    messageType: record.messageType,
    attachments: record.attachments,
    senderUserId: record.senderUserId,
    senderUsername: record.senderUsername,
    senderDisplayName: record.senderDisplayName,
    senderAvatarUrl: record.senderAvatarUrl,
  });
}

/** Raises a receipt (never lowers it) and tells the conversation when it moved. */
function raiseReceipt(message: StoredMessage, state: 'DELIVERED' | 'SEEN'): void {
  // An equal rank also stops here, so repeating an acknowledgement changes no time and publishes
  // no event. DELIVERED on a SEEN message compares 3 >= 2 and returns.
  if (receiptRank[message.receiptState] >= receiptRank[state]) return;
  const now = new Date().toISOString();
  message.receiptState = state;
  // Keeps an existing time. From SENT directly to SEEN both fields take the same now; from
  // DELIVERED the earlier delivery time survives.
  message.deliveredAt ??= now;
  if (state === 'SEEN') message.seenAt ??= now;
  publishLive(topicOf(message.sessionId), {
    type: 'MESSAGE_STATUS',
    messageId: message.id,
    receiptState: message.receiptState,
    deliveredAt: message.deliveredAt,
    seenAt: message.seenAt,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof reports object for null and for arrays too, so both need their own test before fields
  // can be read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The caller, the conversation and (when named) the message; or the response to send instead. */
function callerAndChat(request: Request, sessionId: unknown): { user: StandInUser; chat: StoredChat } | Response {
  // The token is checked before the chat, so a caller without a valid one gets that refusal
  // whether or not the session exists.
  const user = requireUser(request);
  if (user instanceof Response) return user;
  const chat = ownChat(user, sessionId);
  return chat instanceof Response ? chat : { user, chat };
}

/**
 * Builds the handler for one receipt step. It answers with the message's current record even when
 * nothing moved, so a client may repeat the call and will read SEEN after a late DELIVERED.
 */
function receiptHandler(state: 'DELIVERED' | 'SEEN') {
  return ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    const message = ownChatMessage(found.chat, params.messageId);
    if (message instanceof Response) return message;
    // Checked after the message lookup: an unknown id gives 404, the caller's own message 403.
    if (message.senderUserId === found.user.id) return problem(403, 'Only the recipient can acknowledge a message');
    raiseReceipt(message, state);
    return json(messageRecord(message));
  };
}

/**
 * Signals are passed on live and stored nowhere, so a client that connects later does not learn of
 * them here.
 */
function signalHandler(field: 'typing' | 'online', type: 'TYPING' | 'PRESENCE') {
  return async ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    const body = await readJson<unknown>(request);
    // Requires a real boolean: a missing field, the text "true" or the number 1 gets 400.
    if (!isRecord(body) || typeof body[field] !== 'boolean') return problem(400, `${field} must be true or false`);
    // The field name is computed, so a typing signal yields { type: 'TYPING', typing: true }
    // followed by the author's fields.
    publishLive(topicOf(found.chat.id), { type, [field]: body[field], ...authorFields(found.user.id) });
    return noContent();
  };
}

/**
 * Handlers are tried in list order and the first one that answers wins, so a new route with a
 * fixed segment belongs ahead of a parameter route that would also match it.
 */
export const directChatHandlers = [
  // Before the session routes, so "with" is never taken for a session id.
  http.post('*/api/chats/with/:userId', ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // Fifteen digits stay below the largest integer a number holds exactly, so no id is rounded
    // into another. Other text becomes NaN, which matches no user and ends in the 404 below.
    const otherId = typeof params.userId === 'string' && /^\d{1,15}$/.test(params.userId) ? Number(params.userId) : NaN;
    if (!accounts.users.has(otherId)) return problem(404, 'User not found');
    if (otherId === user.id) return problem(400, 'A chat needs another user');
    // Repeating the call returns the existing session, whichever side asks. Opening publishes
    // nothing; the other user finds the chat in the inbox.
    const chat = chatBetween(user.id, otherId) ?? addChat(crypto.randomUUID(), user.id, otherId, new Date().toISOString());
    return json(sessionRecord(chat, user.id));
  }),

  http.get('*/api/chats', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // A chat without messages sorts as time 0 and ends up last.
    const entries = [...directChatStore.chats.values()]
      .filter((chat) => chat.users.includes(user.id))
      .map((chat) => inboxEntry(chat, user.id))
      .sort((a, b) => (b.lastMessageAt ? Date.parse(b.lastMessageAt) : 0) - (a.lastMessageAt ? Date.parse(a.lastMessageAt) : 0));
    return json(entries);
  }),

  http.get('*/api/chats/:sessionId', ({ request, params }) => {
    const found = callerAndChat(request, params.sessionId);
    return found instanceof Response ? found : json(sessionRecord(found.chat, found.user.id));
  }),

  http.get('*/api/chats/:sessionId/connection', ({ request, params }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    // The client id and the token are new on each call and are not kept in the chat store.
    return json({
      brokerUrl: liveBroker.websocketUrl,
      clientId: `visible-chat-${found.user.id}-${crypto.randomUUID()}`,
      token: crypto.randomUUID(),
    });
  }),

  http.get('*/api/chats/:sessionId/messages', ({ request, params }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    // Deleted messages stay in this list as blanked records, unlike in the inbox, so a client can
    // see that one was removed.
    const messages = messagesOf(found.chat.id);
    const after = new URL(request.url).searchParams.get('after');
    if (after === null) return json(messages.map(messageRecord));
    // The cursor is found by position in creation order. In the seeded Negar and Amir chat
    // after=dm-000002 returns dm-000003, and after=dm-000003 returns an empty list.
    const index = messages.findIndex((message) => message.id === after);
    if (index < 0) return problem(400, 'after must name a message of this chat');
    return json(messages.slice(index + 1).map(messageRecord));
  }),

  http.post('*/api/chats/:sessionId/messages', async ({ request, params }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return problem(400, 'body is required');
    const { clientMessageId, content, attachmentIds } = body;
    // Trimming serves the blank check alone; the id is stored and compared exactly as sent.
    if (typeof clientMessageId !== 'string' || clientMessageId.trim() === '') return problem(400, 'clientMessageId is required');
    if (typeof content !== 'string') return problem(400, 'content must be text');
    // An empty list passes, since every holds for no elements, but a missing one is refused.
    if (!Array.isArray(attachmentIds) || !attachmentIds.every((id) => typeof id === 'string')) {
      return problem(400, 'attachmentIds must be a list of ids');
    }
    // A retry reuses its client id: the message stored by the first try is the answer, sent once.
    const stored = directChatStore.messages.find(
      (message) =>
        message.sessionId === found.chat.id && message.senderUserId === found.user.id && message.clientMessageId === clientMessageId,
    );
    // Answered before the text and attachment checks, so a retry does not resolve its attachments
    // again. Other content sent under a used client id is ignored and the first message returned.
    if (stored) return json(messageRecord(stored));
    if (content.trim() === '' && attachmentIds.length === 0) return problem(400, 'A message needs text or an attachment');
    const attachments = directChatStore.resolveAttachments(attachmentIds, found.user.id, found.chat.id);
    // Tests for null: an empty array is truthy, so a message without attachments goes on.
    if (!attachments) return problem(400, 'Unknown attachment');
    // Stored first, so a client that reacts to the event by fetching the messages will find it.
    const message = insertMessage(found.chat, found.user.id, { content, clientMessageId, attachments });
    publishMessage(message);
    return json(messageRecord(message));
  }),

  http.post('*/api/chats/:sessionId/messages/:messageId/delivered', receiptHandler('DELIVERED')),
  http.post('*/api/chats/:sessionId/messages/:messageId/seen', receiptHandler('SEEN')),

  http.post('*/api/chats/:sessionId/seen', ({ request, params }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    // Goes through the whole conversation and publishes one status event for each message that
    // moves. Those already SEEN are passed over in raiseReceipt, so a second call is silent.
    for (const message of messagesOf(found.chat.id)) {
      if (message.senderUserId !== found.user.id) raiseReceipt(message, 'SEEN');
    }
    return noContent();
  }),

  http.delete('*/api/chats/:sessionId/messages/:messageId', ({ request, params }) => {
    const found = callerAndChat(request, params.sessionId);
    if (found instanceof Response) return found;
    const message = ownChatMessage(found.chat, params.messageId);
    if (message instanceof Response) return message;
    if (message.senderUserId !== found.user.id) return problem(403, 'Only the author can delete a message');
    // The row stays in the list, so its id still works as an after cursor. Deleting again gives
    // the same 204.
    message.deleted = true;
    return noContent();
  }),

  http.post('*/api/chats/:sessionId/typing', signalHandler('typing', 'TYPING')),
  http.post('*/api/chats/:sessionId/presence', signalHandler('online', 'PRESENCE')),
];

/**
 * These routes take the acting users from the body and read no token, so a test can act for a user
 * without signing in.
 */
export const directChatTestHandlers = [
  http.post('*/__test/chats/messages', async ({ request }) => {
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return problem(400, 'body is required');
    const fromUserId = Number(body.fromUserId);
    const toUserId = Number(body.toUserId);
    // A missing id turns into NaN, which is no key in the user map, so it gets the same 404 as an
    // unknown user.
    if (!accounts.users.has(fromUserId) || !accounts.users.has(toUserId) || fromUserId === toUserId) {
      return problem(404, 'Two different stand-in users are needed');
    }
    const createdAt = typeof body.createdAt === 'string' ? body.createdAt : undefined;
    if (createdAt !== undefined && Number.isNaN(Date.parse(createdAt))) return problem(400, 'createdAt must be ISO 8601');
    const chat = chatBetween(fromUserId, toUserId) ?? addChat(crypto.randomUUID(), fromUserId, toUserId, new Date().toISOString());
    const message = insertMessage(chat, fromUserId, {
      content: typeof body.content === 'string' ? body.content : '',
      createdAt: createdAt === undefined ? undefined : new Date(createdAt).toISOString(),
    });
    publishMessage(message);
    return json(messageRecord(message), 201);
  }),

  http.post('*/__test/chats/bulk', async ({ request }) => {
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return problem(400, 'body is required');
    const user = accounts.users.get(Number(body.userId));
    const conversations = Number(body.conversations);
    // Leaving messages out means no history, whereas leaving conversations out gives NaN and fails
    // the range check below.
    const messages = body.messages === undefined ? 0 : Number(body.messages);
    if (!user) return problem(404, 'No such stand-in user');
    if (!Number.isInteger(conversations) || conversations < 1 || conversations > 500) return problem(400, 'conversations must be 1..500');
    if (!Number.isInteger(messages) || messages < 0 || messages > 10_000) return problem(400, 'messages must be 0..10000');
    return json({ sessionIds: seedBulkChats(user, conversations, messages) }, 201);
  }),
];

/**
 * Declared below the handlers that lead to it, which works because it is read when a request runs
 * and not while the module loads.
 */
const bulkLines = [
  'سلام، وقتت بخیر.',
  'ممنون که تجربه‌ات را نوشتی؛ خیلی به کارم آمد.',
  'من هم همین مسیر را رفته‌ام و چند نکته دارم که شاید به دردت بخورد. اول اینکه زودتر از موعد مدارک را آماده کن.',
  'باشه، حتماً.',
  'فردا خبرت می‌کنم.',
  'این لینک را هم ببین: https://example.com/guide',
];

/**
 * Adds to what the user already has and calls publishMessage for none of it. The timestamps are
 * laid out so that the returned ids match inbox order.
 */
function seedBulkChats(user: StandInUser, conversations: number, messages: number): string[] {
  // Taken once, so the minute steps between conversations stay exact however long the loop runs.
  const now = Date.now();
  const sessionIds: string[] = [];
  for (let index = 0; index < conversations; index += 1) {
    // The three texts are built before addUser runs and so share one number: with nextUserId 110
    // they hold +989350000110 and bench_110.
    const partner = addUser({
      phoneNumber: `+98935${String(accounts.nextUserId).padStart(7, '0')}`,
      username: `bench_${accounts.nextUserId}`,
      displayName: `هم‌صحبت ${accounts.nextUserId}`,
    });
    // Puts the opening before any message in the chat. With 3 conversations and 50 messages it
    // lies 63 minutes back, while the oldest history message lies 51 back.
    const chat = addChat(crypto.randomUUID(), user.id, partner.id, new Date(now - (messages + conversations + 10) * minuteMs).toISOString());
    if (index === 0) {
      // A long history from both sides, a minute apart, all read; the newest message below stays unread.
      const start = now - (messages + 1) * minuteMs;
      for (let serial = 0; serial < messages; serial += 1) {
        // Senders change after three messages: serials 0 to 2 are the partner's, 3 to 5 the
        // user's, 6 to 8 the partner's again. With three messages or fewer the history has one
        // side only.
        const sender = Math.floor(serial / 3) % 2 === 0 ? partner.id : user.id;
        insertMessage(chat, sender, {
          content: `${bulkLines[serial % bulkLines.length]} (${serial + 1})`,
          createdAt: new Date(start + serial * minuteMs).toISOString(),
          receiptState: 'SEEN',
        });
      }
    }
    // Each later conversation is a minute older, so index 0 is the newest. For 50 history messages
    // the last lies two minutes back, before this one at now. The default SENT state makes it
    // unread for the user.
    insertMessage(chat, partner.id, { content: bulkLines[index % bulkLines.length], createdAt: new Date(now - index * minuteMs).toISOString() });
    sessionIds.push(chat.id);
  }
  return sessionIds;
}
