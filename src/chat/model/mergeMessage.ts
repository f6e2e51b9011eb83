import type { ChatMessage } from './chatTypes';
import { definedFields } from './definedFields';
import { mergeAttachments } from './mergeAttachments';
import { isSameMessage } from './messageIdentity';
import { receiptRank } from './receiptRank';

/** A receipt never moves down; a state the order does not know never replaces a known one, nor is replaced. */
function mergedReceipt(stored: ChatMessage, incoming: ChatMessage): ChatMessage['receiptState'] {
  const storedRank = receiptRank(stored.receiptState);
  const incomingRank = receiptRank(incoming.receiptState);
  if (storedRank === undefined || incomingRank === undefined) return stored.receiptState;
  return incomingRank >= storedRank ? incoming.receiptState : stored.receiptState;
}

/** The stored message with one incoming copy of it laid over. */
function mergeCopy(stored: ChatMessage, incoming: ChatMessage): ChatMessage {
  const merged: ChatMessage = {
    ...stored,
    ...definedFields(incoming),
    id: incoming.id ? incoming.id : stored.id,
    createdAt: stored.createdAt ? stored.createdAt : incoming.createdAt,
    deliveredAt: incoming.deliveredAt ?? stored.deliveredAt,
    seenAt: incoming.seenAt ?? stored.seenAt,
    receiptState: mergedReceipt(stored, incoming),
    attachments: mergeAttachments(stored.attachments, incoming.attachments),
  };
  for (const field of ['deliveredAt', 'seenAt', 'attachments'] as const) {
    if (merged[field] === undefined) delete merged[field];
  }
  return merged;
}

/**
 * Folds one copy of a message into the list. Copies arrive from answers, live events and the cache in any
 * order, so the result keeps the first known time and the highest receipt whichever copy came first.
 */
export function mergeMessage(list: readonly ChatMessage[], incoming: ChatMessage): ChatMessage[] {
  const index = list.findIndex((stored) => isSameMessage(incoming, stored));
  if (index === -1) return [...list, incoming];
  const next = [...list];
  next[index] = mergeCopy(list[index], incoming);
  return next;
}

/**
 * `mergeMessage` of every incoming copy in turn, in one pass. A load answer holds the whole
 * conversation, and searching the growing list once per message made a long one take seconds.
 */
export function mergeMessages(list: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const next = [...list];
  // The lowest position at which each id and client id has been seen. A merge can give a message
  // another id, leaving an entry that no longer holds: such an entry is checked before it is used,
  // and the list is searched the slow way instead.
  const byId = new Map<string, number>();
  const byClientId = new Map<string, number>();
  const note = (message: ChatMessage, index: number) => {
    if (message.id && !((byId.get(message.id) ?? Infinity) <= index)) byId.set(message.id, index);
    if (message.clientMessageId && !((byClientId.get(message.clientMessageId) ?? Infinity) <= index)) {
      byClientId.set(message.clientMessageId, index);
    }
  };
  next.forEach(note);
  for (const copy of incoming) {
    const atId = copy.id ? byId.get(copy.id) : undefined;
    const atClientId = copy.clientMessageId ? byClientId.get(copy.clientMessageId) : undefined;
    const stale =
      (atId !== undefined && next[atId].id !== copy.id) ||
      (atClientId !== undefined && next[atClientId].clientMessageId !== copy.clientMessageId);
    const index = stale
      ? next.findIndex((stored) => isSameMessage(copy, stored))
      : Math.min(atId ?? Infinity, atClientId ?? Infinity);
    if (index === -1 || index === Infinity) {
      next.push(copy);
      note(copy, next.length - 1);
      continue;
    }
    next[index] = mergeCopy(next[index], copy);
    note(next[index], index);
  }
  return next;
}
