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
 * The list with each record folded in, in turn: a record takes the place of the first copy of the
 * same message, and any further copy (left by older writes) goes, so one message is never held
 * twice. One pass: a cache write gathers a whole load answer, and searching the gathered list once
 * per record made a long conversation's write block the page.
 */
export function withRecords<T extends MessageIdentity>(list: readonly T[], records: readonly T[]): T[] {
  const slots: Array<T | null> = [...list];
  // Which slots hold each id and each client id right now.
  const holders = new Map<string, Set<number>>();
  const keysOf = (record: T) => [record.id ? `i:${record.id}` : null, record.clientMessageId ? `c:${record.clientMessageId}` : null];
  const hold = (record: T, slot: number, holds: boolean) => {
    for (const key of keysOf(record)) {
      if (key === null) continue;
      let set = holders.get(key);
      if (!set) holders.set(key, (set = new Set()));
      if (holds) set.add(slot);
      else set.delete(slot);
    }
  };
  slots.forEach((record, slot) => record && hold(record, slot, true));
  for (const record of records) {
    const copies = new Set<number>();
    for (const key of keysOf(record)) for (const slot of (key && holders.get(key)) || []) copies.add(slot);
    if (copies.size === 0) {
      slots.push(record);
      hold(record, slots.length - 1, true);
      continue;
    }
    const first = Math.min(...copies);
    for (const slot of copies) {
      hold(slots[slot]!, slot, false);
      if (slot !== first) slots[slot] = null;
    }
    slots[first] = record;
    hold(record, first, true);
  }
  return slots.filter((record): record is T => record !== null);
}
