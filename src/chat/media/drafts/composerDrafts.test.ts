/*
 * Checks how composer drafts are kept as one JSON array under one key: what unreadable text loads
 * as, when a save replaces, adds or deletes, and that overlapping saves do not undo one another. A
 * new fake store is made before each test. The tests plant text in its data or read it back
 * directly, so the stored form is checked apart from the loader that filters it. Errors and delays
 * are set on the store before the call they should affect.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../../test/fakes/keyValueStore';
import {
  composerDraftsKey,
  findComposerDraft,
  loadComposerDrafts,
  saveComposerDraft,
  saveComposerDrafts,
  type ComposerDraft,
} from './composerDrafts';

let store: FakeKeyValueStore;

beforeEach(() => {
  store = createFakeKeyValueStore();
});

const draft = (sessionId: string, content = 'سلام'): ComposerDraft => ({
  chatType: 'VISIBLE',
  sessionId,
  content,
  itemIds: [],
  updatedAt: '2024-01-01T00:00:00.000Z',
});

function stored(): ComposerDraft[] {
  // Parsed without the loader's item check, so an unusable or duplicate item in the stored text
  // would show up here.
  return JSON.parse(store.data.get(composerDraftsKey) ?? '[]') as ComposerDraft[];
}

describe('loadComposerDrafts', () => {
  // In the mixed row, the object with just a sessionId fails the item check for lack of a chatType
  // and null fails as a non-object, so one of three items is left.
  it.each([
    ['nothing stored', undefined, []],
    ['text that is not JSON', 'draft', []],
    ['an object', '{"sessionId":"s1"}', []],
    ['a number', '7', []],
    ['unusable items among good ones', JSON.stringify([{ sessionId: 's1' }, null, draft('s1')]), [draft('s1')]],
  ])('reads %s', async (_case, text, expected) => {
    if (text !== undefined) store.data.set(composerDraftsKey, text);
    await expect(loadComposerDrafts(store)).resolves.toEqual(expected);
  });

  it('reads a failing store as no draft', async () => {
    // With a draft really stored, undefined can come only from the failed read, which load turns
    // into an empty list.
    await saveComposerDrafts([draft('s1')], store);
    store.failing.add('get');
    await expect(findComposerDraft('VISIBLE', 's1', store)).resolves.toBeUndefined();
  });
});

describe('saveComposerDraft', () => {
  beforeEach(async () => {
    await saveComposerDrafts([draft('s0'), draft('s1'), draft('s2')], store);
  });

  // The last two columns are the sessions left, in stored order, and the content found. An empty
  // string there means a draft kept for its items, while undefined means no draft at all.
  it.each([
    ['empty text and no items deletes it', '', [], ['s0', 's2'], undefined],
    ['a single space keeps a draft', ' ', [], ['s0', 's1', 's2'], ' '],
    ['items alone keep a draft', '', ['i1', 'i2'], ['s0', 's1', 's2'], ''],
    ['text is kept untrimmed', '  متن \n', ['i1'], ['s0', 's1', 's2'], '  متن \n'],
  ])('%s', async (_case, content, itemIds, sessions, kept) => {
    await saveComposerDraft('VISIBLE', 's1', content, itemIds, store);
    expect(stored().map((d) => d.sessionId)).toEqual(sessions);
    const found = await findComposerDraft('VISIBLE', 's1', store);
    expect(found?.content).toBe(kept);
    if (found) expect(found.itemIds).toEqual(itemIds);
  });

  it('keeps one draft per chat type and session', async () => {
    await saveComposerDraft('SECRET', 's1', 'ناشناس', [], store);
    await expect(findComposerDraft('SECRET', 's1', store)).resolves.toMatchObject({ content: 'ناشناس' });
    await expect(findComposerDraft('VISIBLE', 's1', store)).resolves.toMatchObject({ content: 'سلام' });
    // Three seeded drafts plus one: the same session under another chat type is appended, not
    // replaced.
    expect(stored()).toHaveLength(4);
  });

  it('keeps nothing for a chat without a session', async () => {
    const before = store.data.get(composerDraftsKey);
    await saveComposerDraft('SECRET', '', 'هنوز بدون هم‌صحبت', ['i1'], store);
    expect(store.data.get(composerDraftsKey)).toBe(before);
  });

  it('replaces a stored value that is not an array, also when deleting', async () => {
    store.data.set(composerDraftsKey, '{"broken":1}');
    // The object reads as an empty array and there is nothing to delete, yet the change still
    // writes its result, which turns the bad value into "[]".
    await saveComposerDraft('VISIBLE', 's1', '', [], store);
    expect(store.data.get(composerDraftsKey)).toBe('[]');
  });

  it('keeps every chat’s last keystroke when saves of several chats overlap', async () => {
    store.delayMs = 5;
    // Run in call order, s0 is replaced in place, s3 appended, s0 replaced again and s2 removed,
    // giving s0, s1, s3. Without a queue all four would start from the same three drafts and the
    // last write would win.
    await Promise.all([
      saveComposerDraft('VISIBLE', 's0', 'س', [], store),
      saveComposerDraft('VISIBLE', 's3', 'new', [], store),
      saveComposerDraft('VISIBLE', 's0', 'سل', [], store),
      saveComposerDraft('VISIBLE', 's2', '', [], store),
    ]);
    expect(stored().map((d) => [d.sessionId, d.content])).toEqual([
      ['s0', 'سل'],
      ['s1', 'سلام'],
      ['s3', 'new'],
    ]);
  });
});
