import type { ChatMessage, ReceiptState, SignedMediaUrls } from './chatTypes';
import { receiptRank } from './receiptRank';

/**
 * A receipt update from the server. An update that would move a message down the order is stale (a
 * "DELIVERED" that overtook a "SEEN") and is ignored; one the order cannot rank is applied.
 */
export function applyReceipt(
  list: readonly ChatMessage[],
  messageId: string,
  state: ReceiptState,
  deliveredAt?: string | null,
  seenAt?: string | null,
): ChatMessage[] {
  const newRank = receiptRank(state);
  return list.map((message) => {
    if (!messageId || message.id !== messageId) return message;
    const storedRank = receiptRank(message.receiptState);
    if (newRank !== undefined && storedRank !== undefined && storedRank > newRank) return message;
    return {
      ...message,
      receiptState: state,
      // A null time says nothing new; it must not erase a time already known.
      deliveredAt: deliveredAt ?? message.deliveredAt,
      seenAt: seenAt ?? message.seenAt,
    };
  });
}

function setDeviceState(list: readonly ChatMessage[], clientMessageId: string, state: ReceiptState): ChatMessage[] {
  return list.map((message) =>
    message.clientMessageId === clientMessageId ? { ...message, receiptState: state } : message,
  );
}

/** A retry failed; set outright, since "FAILED" is below every server state. */
export function markFailed(list: readonly ChatMessage[], clientMessageId: string): ChatMessage[] {
  return setDeviceState(list, clientMessageId, 'FAILED');
}

/** A retry started; set outright, since "SENDING" is below every server state. */
export function markSending(list: readonly ChatMessage[], clientMessageId: string): ChatMessage[] {
  return setDeviceState(list, clientMessageId, 'SENDING');
}

/** Lays fresh signed addresses, keyed by attachment id, over the attachments they belong to. */
export function applySignedUrls(
  list: readonly ChatMessage[],
  urls: ReadonlyMap<string, SignedMediaUrls>,
): ChatMessage[] {
  return list.map((message) => {
    if (!message.attachments?.some((attachment) => urls.has(attachment.id))) return message;
    return {
      ...message,
      attachments: message.attachments.map((attachment) => {
        const signed = urls.get(attachment.id);
        if (!signed) return attachment;
        return { ...attachment, thumbnailUrl: signed.thumbnailUrl, mediaUrl: signed.mediaUrl, expiresAt: signed.expiresAt };
      }),
    };
  });
}
