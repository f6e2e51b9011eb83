/*
 * Turns a picked video into an attachment: a poster frame saved as the thumbnail, and an original
 * that comes from one of three places. That is a natively compressed file, the picked data saved
 * to the outbox, or the picked file left where it is. The data is read in each case, because the
 * probe needs it for the poster and the measures.
 */
import { statFile } from '../../../core/platform/fileStore';
import type { LocalFileRef, PreparedAttachment } from '../mediaRecords';
import { compressVideoNative } from './compressVideoNative';
import { maxVideoBytes } from './limits';
import { localPreviewUrl, saveOutboxFile } from './localFiles';
import { pickedData } from './pickedData';
import { prepareTexts } from './prepareTexts';
import type { PickedMediaFile } from './prepareTypes';
import { probeVideo } from './probeVideo';

/**
 * A file that cannot be measured gives undefined instead of failing, so the caller can fall back
 * to another size.
 */
async function sizeOfFile(uri: string): Promise<number | undefined> {
  try {
    return (await statFile(uri)).size;
  } catch {
    return undefined;
  }
}

export async function prepareVideo(picked: PickedMediaFile, clientAttachmentId: string, hd: boolean): Promise<PreparedAttachment> {
  if (picked.size > maxVideoBytes) throw new Error(prepareTexts.videoTooLarge);
  const data = await pickedData(picked);
  const probe = await probeVideo(data);
  const thumbnail = await saveOutboxFile(probe.poster, `thumb-${clientAttachmentId}.jpg`, clientAttachmentId);

  // HD means the user wants the video as shot.
  const compressed = !hd && picked.path ? await compressVideoNative(picked.path, clientAttachmentId) : undefined;
  let original: LocalFileRef;
  let measures = { width: probe.width, height: probe.height, durationMs: probe.durationMs };
  if (compressed) {
    // The job's own figure comes first, then the measured file, then the picked size, which is
    // that of the uncompressed video. A reported 0 is kept, since ?? passes over null and
    // undefined alone.
    const size = compressed.sizeBytes ?? (await sizeOfFile(compressed.uri)) ?? picked.size;
    original = { uri: compressed.uri, path: compressed.uri.replace('file://', ''), name: `${clientAttachmentId}.mp4`, mime: 'video/mp4', size };
    measures = {
      width: compressed.width ?? probe.width,
      height: compressed.height ?? probe.height,
      durationMs: compressed.durationMs ?? probe.durationMs,
    };
  } else if (picked.blob) {
    original = await saveOutboxFile(picked.blob, `original-${clientAttachmentId}.mp4`, clientAttachmentId);
  } else {
    // Nothing is copied here: the upload reads the picked file itself, so it has to stay in place
    // until then.
    original = {
      uri: picked.path ?? picked.webPath,
      ...(picked.path !== undefined ? { path: picked.path } : {}),
      name: picked.name,
      mime: picked.mime || 'video/mp4',
      size: picked.size,
    };
  }

  return {
    clientAttachmentId,
    kind: 'VIDEO',
    original,
    thumbnail,
    ...measures,
    hd,
    previewUrl: localPreviewUrl(original),
    thumbnailPreviewUrl: localPreviewUrl(thumbnail),
  };
}
