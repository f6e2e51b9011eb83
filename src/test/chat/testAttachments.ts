import type { PreparedAttachment } from '../../chat/media/outbox/mediaTypes';

/** A prepared photo as the browser leaves it: data in memory behind an object address. */
export function preparedPhoto(id: string, overrides: Partial<PreparedAttachment> = {}): PreparedAttachment {
  return {
    clientAttachmentId: id,
    kind: 'IMAGE',
    original: { blob: new Blob(['o']), uri: `blob:page/${id}-o`, name: `original-${id}.jpg`, mime: 'image/jpeg', size: 1 },
    thumbnail: { blob: new Blob(['t']), uri: `blob:page/${id}-t`, name: `thumb-${id}.jpg`, mime: 'image/jpeg', size: 1 },
    width: 2048,
    height: 683,
    hd: false,
    previewUrl: `blob:page/${id}-o`,
    thumbnailPreviewUrl: `blob:page/${id}-t`,
    ...overrides,
  };
}
