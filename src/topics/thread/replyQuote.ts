import type { Reply } from '../../core/services/wireTypes';
import { cutText } from '../../ui/format/cutText';

export const quoteMaxLength = 85;

export interface ReplyQuote {
  authorUsername: string;
  /** Already cut for the one-line quote; null when there is nothing to quote. */
  text: string | null;
  /** Set only when the answered reply can be jumped to. */
  parentReplyId: number | null;
}

/**
 * The quote block of a reply that answers another one. The server's snippet comes first, since
 * the answered reply may be beyond the loaded ones; without it the loaded reply stands in.
 */
export function replyQuoteOf(reply: Reply, repliesById: ReadonlyMap<number, Reply>): ReplyQuote | null {
  if (!reply.parentAuthorUsername) return null;
  const parentReplyId = reply.parentReplyId ?? null;
  const source =
    reply.parentContentSnippet || (parentReplyId === null ? '' : (repliesById.get(parentReplyId)?.content ?? ''));
  const text = source === '' ? null : source.length > quoteMaxLength ? `${cutText(source, quoteMaxLength)}...` : source;
  return { authorUsername: reply.parentAuthorUsername, text, parentReplyId };
}
