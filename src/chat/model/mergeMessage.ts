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

/**
 * Folds one copy of a message into the list. Copies arrive from answers, live events and the cache in any
 * order, so the result keeps the first known time and the highest receipt whichever copy came first.
 */
export function mergeMessage(list: readonly ChatMessage[], incoming: ChatMessage): ChatMessage[] {
  const index = list.findIndex((stored) => isSameMessage(incoming, stored));
  if (index === -1) return [...list, incoming];
  const stored = list[index];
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
  const next = [...list];
  next[index] = merged;
  return next;
}
