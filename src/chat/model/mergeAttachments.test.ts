/*
 * Pins how a stored attachment list and an incoming one combine. Entries are paired by
 * attachmentKey, the incoming list settles membership and order, and a paired stored entry lends
 * its local files, upload progress and signed addresses. The cases cover absent and empty lists,
 * the switch at status READY, entries without ids, and addresses that a later copy does not carry.
 */
import type { ChatAttachment } from './chatTypes';
import { attachmentKey, mergeAttachments } from './mergeAttachments';
import { attachment } from '../../test/chat/testMessages';

describe('attachmentKey', () => {
  it.each([
    [attachment({ clientAttachmentId: 'ca', id: 'a' }), 'ca'],
    [attachment({ clientAttachmentId: '', id: 'a' }), 'a'],
  ])('keys %o by %s', (value, key) => {
    expect(attachmentKey(value)).toBe(key);
  });
});

describe('mergeAttachments', () => {
  // Carries all five device-only fields, so a merge that loses any of them shows. The cases below
  // build the incoming copy without naming ids, which gives both sides the same key.
  const uploading = attachment({
    status: 'PENDING',
    localUri: 'file:///photo.jpg',
    localThumbnailUri: 'file:///thumb.jpg',
    uploadState: 'uploading',
    uploadProgress: 0.4,
    uploadError: 'timeout',
  });

  // toBe compares references: with nothing incoming, the stored array itself comes back, not a
  // copy. Null and undefined both mean that no list was sent.
  it('keeps an absent stored list absent and a stored list when nothing comes in', () => {
    expect(mergeAttachments(undefined, undefined)).toBeUndefined();
    const stored = [attachment()];
    expect(mergeAttachments(stored, undefined)).toBe(stored);
    expect(mergeAttachments(stored, null)).toBe(stored);
  });

  // a1 is found under c1 and moves to second place, a3 has no stored partner and passes through,
  // and a2 disappears because the incoming list omits it. An empty list is a real answer, unlike
  // null, and removes everything.
  it('ends with exactly the incoming attachments, in their order', () => {
    const stored = [attachment({ id: 'a1', clientAttachmentId: 'c1' }), attachment({ id: 'a2', clientAttachmentId: 'c2' })];
    const incoming = [attachment({ id: 'a3', clientAttachmentId: 'c3' }), attachment({ id: 'a1', clientAttachmentId: 'c1' })];
    expect(mergeAttachments(stored, incoming)?.map((a) => a.id)).toEqual(['a3', 'a1']);
    expect(mergeAttachments(stored, [])).toEqual([]);
  });

  it('a stored upload that the server reports READY keeps its local copy and shows no upload bar', () => {
    const [merged] = mergeAttachments([uploading], [attachment({ status: 'READY', width: 800 })]) as ChatAttachment[];
    expect(merged).toMatchObject({
      status: 'READY',
      width: 800,
      localUri: 'file:///photo.jpg',
      localThumbnailUri: 'file:///thumb.jpg',
      uploadState: 'done',
      uploadError: null,
    });
    // toMatchObject accepts extra keys, so a leftover progress of 0.4 would go unnoticed above.
    // The key has to be deleted.
    expect(merged).not.toHaveProperty('uploadProgress');
  });

  // The incoming copy claims the upload is done with progress 1, but only status READY ends an
  // upload. Spreading it over the stored entry first puts 1 in place, and the stored 0.4 is then
  // written back.
  it('a stored upload that is not READY yet keeps its upload fields over incoming ones', () => {
    const incoming = attachment({ status: 'PROCESSING', uploadState: 'done', uploadProgress: 1, localUri: 'other' });
    const [merged] = mergeAttachments([uploading], [incoming]) as ChatAttachment[];
    expect(merged).toMatchObject({
      status: 'PROCESSING',
      localUri: 'file:///photo.jpg',
      uploadState: 'uploading',
      uploadProgress: 0.4,
      uploadError: 'timeout',
    });
  });

  it('matches by client id first, and by server id only when the client id is empty', () => {
    const stored = [attachment({ id: 'a1', clientAttachmentId: '', localUri: 'by-id' })];
    const [byId] = mergeAttachments(stored, [attachment({ id: 'a1', clientAttachmentId: '' })]) as ChatAttachment[];
    expect(byId.localUri).toBe('by-id');
    // The stored key is 'a1', as its client id is empty, while the incoming key is 'x'. The lookup
    // misses although the server ids agree, so no local file is lent.
    const [byOtherKey] = mergeAttachments(stored, [attachment({ id: 'a1', clientAttachmentId: 'x' })]) as ChatAttachment[];
    expect(byOtherKey.localUri).toBeUndefined();
  });

  // Both keys are the empty string. If that were allowed as a map key, the local file of one
  // medium would be shown for another.
  it('never pairs attachments that both lack an id', () => {
    const stored = [attachment({ id: '', clientAttachmentId: '', localUri: 'someone else' })];
    const [merged] = mergeAttachments(stored, [attachment({ id: '', clientAttachmentId: '' })]) as ChatAttachment[];
    expect(merged.localUri).toBeUndefined();
  });
});

describe('signed addresses across merges', () => {
  const fetched = attachment({ thumbnailUrl: 'https://media.example/t1', mediaUrl: 'https://media.example/m1', expiresAt: 'e1' });

  // Null and undefined reach the same result by different routes. definedFields drops undefined
  // before the spread, while null overwrites the stored address and is put back by the loop over
  // the signed fields. The last row makes sure that this protection does not hold on to old
  // addresses when fresh ones arrive.
  it.each<[string, Partial<ChatAttachment>, Partial<ChatAttachment>]>([
    ['a copy with null addresses keeps the fetched ones', { thumbnailUrl: null, mediaUrl: null, expiresAt: null }, fetched],
    ['a copy without addresses keeps the fetched ones', { thumbnailUrl: undefined, mediaUrl: undefined, expiresAt: undefined }, fetched],
    [
      'a copy with fresh addresses replaces them',
      { thumbnailUrl: 'https://media.example/t2', mediaUrl: 'https://media.example/m2', expiresAt: 'e2' },
      { thumbnailUrl: 'https://media.example/t2', mediaUrl: 'https://media.example/m2', expiresAt: 'e2' },
    ],
  ])('%s', (_name, incoming, expected) => {
    const [merged] = mergeAttachments([fetched], [attachment({ ...incoming, status: 'READY' })]) as ChatAttachment[];
    expect(merged).toMatchObject({
      thumbnailUrl: expected.thumbnailUrl,
      mediaUrl: expected.mediaUrl,
      expiresAt: expected.expiresAt,
    });
  });
});
