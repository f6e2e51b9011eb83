import type { ReceiptState } from './chatTypes';

const levels: Readonly<Record<ReceiptState, number>> = {
  SENDING: 0,
  FAILED: 0,
  SENT: 1,
  DELIVERED: 2,
  SEEN: 3,
};

/** The level of a receipt state, or undefined for a value the order does not know (servers may add states). */
export function receiptRank(state: string | null | undefined): number | undefined {
  if (typeof state !== 'string' || !Object.hasOwn(levels, state)) return undefined;
  return levels[state as ReceiptState];
}
