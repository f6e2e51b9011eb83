/*
 * Turns a picked image into an attachment ready to upload: an original and a JPEG thumbnail, both
 * saved in the outbox under the attachment's id. The image is decoded once, and the thumbnail and
 * any re-encoded original are scaled from that one decoded image. The size check comes first, so
 * an oversized file is refused before its data is read.
 */
import type { LocalFileRef, PreparedAttachment } from '../mediaRecords';
import { decodeImage, encodeJpegUnder, freeCanvas, scaleToCanvas } from './imageCodec';
import {
  hdImageMaxSide,
  maxImageBytes,
  standardImageMaxSide,
  standardImageTargetBytes,
  thumbnailMaxSide,
  thumbnailTargetBytes,
} from './limits';
import { extensionForMime, localPreviewUrl, saveOutboxFile } from './localFiles';
import { pickedData } from './pickedData';
import { prepareTexts } from './prepareTexts';
import type { PickedMediaFile } from './prepareTypes';

// Only types every receiving device can show are sent as picked; anything else is re-encoded.
const keptAsPicked: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export async function prepareImage(picked: PickedMediaFile, clientAttachmentId: string, hd: boolean): Promise<PreparedAttachment> {
  if (picked.size > maxImageBytes) throw new Error(prepareTexts.imageTooLarge);
  const data = await pickedData(picked);
  const image = await decodeImage(data);
  try {
    const thumbnailCanvas = scaleToCanvas(image, thumbnailMaxSide);
    // The canvas is freed whether encoding succeeds or fails.
    const thumbnailJpeg = await encodeJpegUnder(thumbnailCanvas, thumbnailTargetBytes, 0.75).finally(() => freeCanvas(thumbnailCanvas));
    const thumbnail = await saveOutboxFile(thumbnailJpeg, `thumb-${clientAttachmentId}.jpg`, clientAttachmentId);

    let original: LocalFileRef;
    let width: number;
    let height: number;
    // An HD image of a kept type is saved byte for byte. HD of another type, say image/heic, still
    // goes through the JPEG branch, with the larger side limit and higher quality.
    if (hd && keptAsPicked.includes(picked.mime)) {
      original = await saveOutboxFile(data, `original.${extensionForMime(picked.mime)}`, clientAttachmentId);
      width = image.width;
      height = image.height;
    } else {
      const canvas = scaleToCanvas(image, hd ? hdImageMaxSide : standardImageMaxSide);
      // The size reported is that of the scaled canvas, not of the picked image, and is read
      // before the canvas is freed below.
      width = canvas.width;
      height = canvas.height;
      const jpeg = await encodeJpegUnder(canvas, hd ? maxImageBytes : standardImageTargetBytes, hd ? 0.95 : 0.9).finally(() =>
        freeCanvas(canvas),
      );
      original = await saveOutboxFile(jpeg, `original-${clientAttachmentId}.jpg`, clientAttachmentId);
    }

    return {
      clientAttachmentId,
      kind: 'IMAGE',
      original,
      thumbnail,
      width,
      height,
      hd,
      previewUrl: localPreviewUrl(original),
      thumbnailPreviewUrl: localPreviewUrl(thumbnail),
    };
  } finally {
    // Runs on failure too. Nothing may use the decoded image after this.
    image.release();
  }
}
