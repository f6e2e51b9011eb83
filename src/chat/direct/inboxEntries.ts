import type { DirectChatSession, InboxEntry } from './directChatRecords';

export const inboxFallbackName = 'کاربر نورواش';
export const inboxFallbackLetter = 'ن';

function timeOf(entry: InboxEntry): number {
  const time = entry.lastMessageAt ? Date.parse(entry.lastMessageAt) : 0;
  // A time that does not parse would make the comparison inconsistent and scramble the whole list.
  return Number.isNaN(time) ? 0 : time;
}

/** Newest last message first; entries without one go last; equal times keep their order. */
export function byLastMessageDesc(a: InboxEntry, b: InboxEntry): number {
  return timeOf(b) - timeOf(a);
}

/** A sorted copy: the stored list keeps the order in which it was written. */
export function sortInbox(entries: readonly InboxEntry[]): InboxEntry[] {
  return [...entries].sort(byLastMessageDesc);
}

/** The other user's names, as an inbox entry and a conversation's session both carry them. */
export type OtherUserNames = Pick<InboxEntry, 'otherDisplayName' | 'otherUsername'>;

// A name of spaces only counts as no name: it would leave the label blank and the letter empty.
function firstName(entry: OtherUserNames): string | null {
  for (const name of [entry.otherDisplayName, entry.otherUsername]) {
    const trimmed = name?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return null;
}

/** The name the other user is shown and labelled with, in the inbox and in the conversation. */
export function otherUserName(entry: OtherUserNames): string {
  return firstName(entry) ?? inboxFallbackName;
}

/** The letter shown in place of a missing avatar: the first character of the name, upper-cased. */
export function inboxAvatarLetter(entry: OtherUserNames): string {
  const name = firstName(entry) ?? inboxFallbackLetter;
  // The first code point, so a name that starts outside the basic plane is not cut in half.
  return (Array.from(name)[0] ?? inboxFallbackLetter).toUpperCase();
}

/** What the conversation opens with when it is opened from the inbox. */
export function sessionFromEntry(entry: InboxEntry, now: Date = new Date()): DirectChatSession {
  return {
    sessionId: entry.sessionId,
    otherUserId: entry.otherUserId,
    otherUsername: entry.otherUsername,
    otherDisplayName: entry.otherDisplayName,
    otherAvatarUrl: entry.otherAvatarUrl,
    createdAt: entry.lastMessageAt ?? now.toISOString(),
  };
}

export interface InboxMessage {
  content: string;
  createdAt: string;
  /** The open conversation's count does not grow: its messages are being read. */
  openSessionId: string | null;
  messageType?: string | null;
}

/**
 * The list after a partner's message: the entry carries the new last message and moves by its
 * time. A conversation that is not listed is left out, so the same list comes back.
 */
export function withInboxMessage(entries: readonly InboxEntry[], sessionId: string, message: InboxMessage): readonly InboxEntry[] {
  const index = entries.findIndex((entry) => entry.sessionId === sessionId);
  if (index < 0) return entries;
  const entry = entries[index];
  const updated: InboxEntry = {
    ...entry,
    lastMessage: message.content,
    lastMessageType: message.messageType || entry.lastMessageType || 'TEXT',
    lastMessageAt: message.createdAt,
    unreadCount: sessionId === message.openSessionId ? entry.unreadCount : entry.unreadCount + 1,
  };
  const next = [...entries];
  next[index] = updated;
  return sortInbox(next);
}

/** Every entry of the conversation reads as seen. */
export function withUnreadCleared(entries: readonly InboxEntry[], sessionId: string): readonly InboxEntry[] {
  if (!entries.some((entry) => entry.sessionId === sessionId && entry.unreadCount !== 0)) return entries;
  return entries.map((entry) => (entry.sessionId === sessionId ? { ...entry, unreadCount: 0 } : entry));
}
