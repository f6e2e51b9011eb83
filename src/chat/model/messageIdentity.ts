/** A user id as the services send it: one sends numbers, another texts. */
export type UserId = number | string;

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/**
 * Whether two ids name the same user (or participant side). They are compared as texts, so 7 and "7"
 * agree; an empty or missing id names nobody, not even another empty one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
}

interface MessageIdentity {
  id?: string | null;
  clientMessageId?: string | null;
}

/**
 * Whether two records are copies of one message: the same server id, or the same id the sending device
 * gave it (a copy written before the server's id was known). Empty ids identify nothing.
 */
export function isSameMessage(a: MessageIdentity, b: MessageIdentity): boolean {
  if (a.id && a.id === b.id) return true;
  return Boolean(a.clientMessageId) && a.clientMessageId === b.clientMessageId;
}

/**
 * The list with `record` folded in: it takes the place of the first copy of the same message, and any
 * further copy (left by older writes) goes, so one message is never held twice.
 */
export function withRecord<T extends MessageIdentity>(list: readonly T[], record: T): T[] {
  const first = list.findIndex((stored) => isSameMessage(stored, record));
  if (first === -1) return [...list, record];
  const next = list.filter((stored, index) => index === first || !isSameMessage(stored, record));
  next[first] = record;
  return next;
}
