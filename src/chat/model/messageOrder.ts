import type { ChatMessage, DirectChatMessage } from './chatTypes';

// An unreadable time sorts before every readable one; NaN in a comparator would leave the order undefined.
function timeOf(createdAt: unknown): number {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function compareValues(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTimes(a: { createdAt: string }, b: { createdAt: string }): number {
  return compareValues(timeOf(a.createdAt), timeOf(b.createdAt));
}

/** The direct conversation's on-screen order; equal times by client message id, in character-code order. */
export function sortDirectMessages(list: readonly ChatMessage[]): ChatMessage[] {
  return [...list].sort((a, b) => compareTimes(a, b) || compareValues(a.clientMessageId, b.clientMessageId));
}

/** The direct cache's stored order; equal times by server id, in character-code order. */
export function sortDirectCacheMessages(list: readonly DirectChatMessage[]): DirectChatMessage[] {
  return [...list].sort((a, b) => compareTimes(a, b) || compareValues(a.id, b.id));
}

/** The anonymous cache's stored order; the sort is stable, so equal times keep their gathering order. */
export function sortSecretCacheMessages(list: readonly ChatMessage[]): ChatMessage[] {
  return [...list].sort(compareTimes);
}
