/*
 * Covers the stored outbox of attachments from raw text to restored composer items. Records are
 * written through the queued read-modify-write of the JSON collection, then checked in the fake
 * store's data or read back through the loading functions. Two failure rules run through it: a
 * plain load treats a failing store as empty, while a change rejects and leaves the array alone.
 * The native module is faked, so that one test can act as a phone; the platform and the clock are
 * put back after each test.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../../test/fakes/keyValueStore';
import { resetNativeFake, setFakePlatform } from '../../../test/fakes/native';
import {
  loadMediaOutbox,
  mediaOutboxKey,
  outboxRecordsOf,
  outboxRecordToAttachment,
  removeOutboxRecord,
  restoreOutboxItems,
  saveMediaOutbox,
  saveOutboxRecord,
  type MediaOutboxRecord,
} from './mediaOutbox';
import { preparedPhoto } from '../../../test/chat/testAttachments';

// Vitest hoists this above the imports, so the outbox modules get the fake even though they are
// imported earlier in the text. The fake is imported inside the factory because the hoisted call
// runs before this file's own imports are ready.
vi.mock('../../../core/platform/native', () => import('../../../test/fakes/native'));

let store: FakeKeyValueStore;

beforeEach(() => {
  store = createFakeKeyValueStore();
});

afterEach(() => {
  // Both are shared by the whole file: a platform or frozen clock left behind by one test would
  // change preview addresses or timestamps in the next.
  resetNativeFake();
  vi.useRealTimers();
});

/**
 * Reads ids from the raw text, past the loader's check and past the store's simulated failures, so
 * it also works after "get" has been made to fail.
 */
function storedIds(): string[] {
  return (JSON.parse(store.data.get(mediaOutboxKey) ?? '[]') as MediaOutboxRecord[]).map((r) => r.clientAttachmentId);
}

/**
 * A complete record that passes the stored-item check. The overrides are spread last and replace
 * whole fields, so a given `original` would not be merged with the default one.
 */
function phoneRecord(id: string, overrides: Partial<MediaOutboxRecord> = {}): MediaOutboxRecord {
  return {
    clientAttachmentId: id,
    chatType: 'VISIBLE',
    sessionId: 's1',
    kind: 'VIDEO',
    status: 'ready',
    hd: false,
    original: { uri: `file:///data/chat-outbox/${id}/${id}.mp4`, path: `/data/chat-outbox/${id}/${id}.mp4`, name: `${id}.mp4`, mime: 'video/mp4', size: 9 },
    thumbnail: { uri: `file:///data/chat-outbox/${id}/thumb-${id}.jpg`, path: `/data/chat-outbox/${id}/thumb-${id}.jpg`, name: `thumb-${id}.jpg`, mime: 'image/jpeg', size: 3 },
    width: 1280,
    height: 720,
    durationMs: 6000,
    upload: { completedParts: [] },
    updatedAt: '2024-01-01T00:00:00.000Z',
    ...overrides,
  };
}

describe('loadMediaOutbox', () => {
  const valid = phoneRecord('a');
  it.each([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '[{', []],
    ['an object', '{"clientAttachmentId":"a"}', []],
    ['a number', '42', []],
    ['an array', JSON.stringify([valid]), [valid]],
    ['unusable items among good ones', JSON.stringify([null, 3, { clientAttachmentId: 'x' }, valid]), [valid]],
  ])('reads %s', async (_case, stored, expected) => {
    if (stored !== undefined) store.data.set(mediaOutboxKey, stored);
    await expect(loadMediaOutbox(store)).resolves.toEqual(expected);
  });

  it('reads a failing store as empty', async () => {
    // A valid record is there to be found, so the empty result can come only from the failed read.
    store.data.set(mediaOutboxKey, JSON.stringify([valid]));
    store.failing.add('get');
    await expect(loadMediaOutbox(store)).resolves.toEqual([]);
  });
});

describe('saveOutboxRecord', () => {
  it('stores the record in field order, without in-memory data or empty fields', async () => {
    // Only Date is faked, for a fixed updatedAt; real timers keep running, so nothing that waits
    // on one can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
    await saveOutboxRecord('SECRET', 's1', preparedPhoto('a', { thumbnail: undefined }), 'ready', undefined, store);

    const text = store.data.get(mediaOutboxKey)!;
    const [record] = JSON.parse(text) as Record<string, unknown>[];
    // Array equality checks order as well as presence. No thumbnail, durationMs or waveform key
    // appears, because fields the attachment lacks are left out of the record.
    expect(Object.keys(record)).toEqual([
      'clientAttachmentId', 'chatType', 'sessionId', 'kind', 'status', 'hd', 'original', 'width', 'height', 'upload', 'updatedAt',
    ]);
    expect(record).toMatchObject({ status: 'ready', upload: { completedParts: [] }, updatedAt: '2024-05-01T10:00:00.000Z' });
    // An in-memory blob left in the ref would come through JSON as an empty object and break this
    // equality.
    expect(record.original).toEqual({ uri: 'blob:page/a-o', name: 'original-a.jpg', mime: 'image/jpeg', size: 1 });
  });

  it('keeps one record, in its first place, through repeated writes and a move to another chat', async () => {
    await saveOutboxRecord('VISIBLE', 's1', preparedPhoto('a'), 'ready', undefined, store);
    await saveOutboxRecord('VISIBLE', 's1', preparedPhoto('b'), 'ready', undefined, store);
    const parts = [{ partNumber: 1, etag: '"e1"' }];
    // All three are issued before any finishes and apply in call order, so the SECRET chat's write
    // is the last. Records are matched by clientAttachmentId alone, which is why the move to
    // another chat replaces the record at index 0 and leaves no copy in the old chat.
    await Promise.all([
      saveOutboxRecord('VISIBLE', 's1', preparedPhoto('a'), 'uploading', undefined, store),
      saveOutboxRecord('VISIBLE', 's1', preparedPhoto('a'), 'uploading', { attachmentId: 'm', uploadId: 'u', partSize: 5, completedParts: parts }, store),
      saveOutboxRecord('SECRET', 's9', preparedPhoto('a'), 'uploading', { attachmentId: 'm', uploadId: 'u', partSize: 5, completedParts: parts }, store),
    ]);

    const records = await loadMediaOutbox(store);
    expect(records.map((r) => r.clientAttachmentId)).toEqual(['a', 'b']);
    expect(records[0]).toMatchObject({ chatType: 'SECRET', sessionId: 's9', status: 'uploading', upload: { completedParts: parts } });
  });

  it('keeps nothing for a chat without a session', async () => {
    await saveOutboxRecord('SECRET', '', preparedPhoto('a'), 'ready', undefined, store);
    // The empty session returns before anything is queued, so the store is not even read.
    expect(store.log).toEqual([]);
  });

  it('replaces a stored value that is not an array', async () => {
    store.data.set(mediaOutboxKey, '{"old":true}');
    await saveOutboxRecord('VISIBLE', 's1', preparedPhoto('a'), 'ready', undefined, store);
    expect(storedIds()).toEqual(['a']);
  });
});

describe('changes issued at once', () => {
  beforeEach(async () => {
    // Seeded before the delay is set, so the setup itself stays fast.
    await saveMediaOutbox([phoneRecord('a'), phoneRecord('b'), phoneRecord('c'), phoneRecord('d')], store);
    // Each store call takes a while, so unqueued changes would all read the same old array.
    store.delayMs = 5;
  });

  it('lets three deletions of one sent message remove all three records', async () => {
    // Queued, the array shrinks from a, b, c, d to b, c, d, then c, d, then d. Unqueued, each
    // deletion would write the four records less its own one, and three would remain.
    await Promise.all(['a', 'b', 'c'].map((id) => removeOutboxRecord(id, store)));
    expect(storedIds()).toEqual(['d']);
  });

  it('keeps both an upsert and a deletion of another record', async () => {
    // The save appends e to the four records and the deletion then takes a from that result. If
    // both had read the old array, one of the two changes would be lost.
    await Promise.all([saveOutboxRecord('VISIBLE', 's1', preparedPhoto('e'), 'ready', undefined, store), removeOutboxRecord('a', store)]);
    expect(storedIds()).toEqual(['b', 'c', 'd', 'e']);
  });

  it('goes on after a change whose write failed', async () => {
    const set = store.set;
    // Rejects the first write and passes later ones to the real fake. Seeding is already done, so
    // that first write is the deletion of a.
    store.set = vi.fn(set).mockRejectedValueOnce(new Error('disk full'));
    const failed = removeOutboxRecord('a', store);
    // Issued before the first outcome is known, so it is already waiting behind the change that
    // fails.
    const next = removeOutboxRecord('b', store);
    await expect(failed).rejects.toThrow();
    await next;
    // The failed write left a in the store, and the second change read the array afresh and
    // removed b.
    expect(storedIds()).toEqual(['a', 'c', 'd']);
  });

  it('leaves the outbox as it is when a change cannot read it', async () => {
    // A change does not share the loader's fallback to an empty list: if it did, it would filter
    // nothing and write "[]" over four records.
    store.failing.add('get');
    await expect(removeOutboxRecord('a', store)).rejects.toThrow();
    expect(storedIds()).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('reading back', () => {
  it('lists the records of one chat in stored order', async () => {
    // Record b differs from the wanted chat only in session and c only in chat type, so both
    // fields must be compared to get a and d.
    await saveMediaOutbox(
      [phoneRecord('a'), phoneRecord('b', { sessionId: 's2' }), phoneRecord('c', { chatType: 'SECRET' }), phoneRecord('d')],
      store,
    );
    const ids = (await outboxRecordsOf('VISIBLE', 's1', store)).map((r) => r.clientAttachmentId);
    expect(ids).toEqual(['a', 'd']);
  });

  it('rebuilds a phone record with pictures through the bridge', () => {
    // Set before the rebuild, because preview addresses are not stored but worked out while the
    // record becomes an attachment.
    setFakePlatform('android');
    const record = phoneRecord('a');
    const attachment = outboxRecordToAttachment(record);
    expect(attachment).toMatchObject({ clientAttachmentId: 'a', kind: 'VIDEO', width: 1280, height: 720, durationMs: 6000, hd: false });
    expect(attachment.original).toEqual(record.original);
    // The ref is a copy, so a later change to the attachment's file cannot alter the record it
    // came from.
    expect(attachment.original).not.toBe(record.original);
    expect(attachment.previewUrl).toBe(`https://localhost/_capacitor_file_${record.original.uri}`);
    expect(attachment.thumbnailPreviewUrl).toBe(`https://localhost/_capacitor_file_${record.thumbnail!.uri}`);
  });

  it('restores a browser item with its stored object address after a reload', async () => {
    await saveOutboxRecord('SECRET', 's1', preparedPhoto('a'), 'failed', undefined, store);
    // The blob is dropped when the record is stored, so after a reload the previews rest on the
    // stored uri alone. The failed status comes back with the item.
    const [item] = await restoreOutboxItems('SECRET', 's1', store);
    expect(item.status).toBe('failed');
    expect(item.attachment.original.blob).toBeUndefined();
    expect(item.attachment.previewUrl).toBe('blob:page/a-o');
    expect(item.attachment.thumbnailPreviewUrl).toBe('blob:page/a-t');
  });
});
