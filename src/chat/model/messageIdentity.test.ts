/*
 * Checks withRecords, which tracks the slots holding each id, against a plain version that
 * searches the whole list for every record. Expected lists are computed by oneByOne, so a change
 * to the folding rule has to be made in both.
 */
import { isSameMessage, withRecords } from './messageIdentity';

type Record = { id?: string | null; clientMessageId?: string | null; content: string };

/** The rule one record at a time: the first copy takes its place, every further copy goes. */
function oneByOne(list: readonly Record[], records: readonly Record[]): Record[] {
  return records.reduce<Record[]>((gathered, record) => {
    const first = gathered.findIndex((stored) => isSameMessage(stored, record));
    if (first === -1) return [...gathered, record];
    // Only later copies can be dropped, since first is the lowest match, so that index still
    // points to the same place after the filter.
    const next = gathered.filter((stored, index) => index === first || !isSameMessage(stored, record));
    next[first] = record;
    return next;
  }, [...list]);
}

const r = (id: string, clientMessageId: string, content = `${id}/${clientMessageId}`): Record => ({ id, clientMessageId, content });

describe('withRecords', () => {
  // In the second case m2/c1 matches both slots, so one record remains. In the fourth, m2/c1
  // replaces m1/c1, so m1/c9 finds no holder and is appended.
  it.each<[string, Record[], Record[]]>([
    ['new records are appended, a repeated one replaces its copy', [r('m1', 'c1')], [r('m2', 'c2'), r('m1', 'c1', 'again')]],
    ['a record matching two stored copies, by id and by client id, keeps the first place and drops the other', [r('m1', 'c1'), r('m2', 'c2')], [r('m2', 'c1')]],
    ['duplicates left by older writes collapse into the first', [r('m1', 'c1', 'a'), r('m3', 'c3'), r('m1', 'c1', 'b')], [r('m1', 'c1', 'new')]],
    ['a record that takes over a client id frees the old id', [r('m1', 'c1')], [r('m2', 'c1'), r('m1', 'c9')]],
    ['empty ids match nothing', [r('', '')], [r('', ''), r('m3', '')]],
  ])('folds like one record at a time: %s', (_case, list, records) => {
    expect(withRecords(list, records)).toEqual(oneByOne(list, records));
  });
});
