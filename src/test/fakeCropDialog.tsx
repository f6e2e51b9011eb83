// Stands in for the crop dialog where a screen that opens it is under test (jsdom cannot decode or
// draw pictures). It shows the name of the file it was given and hands back `croppedAvatar` on confirm.
import type { ImageCropDialogProps } from '../account/avatar';

const croppedBytes = [0x52, 0x49, 0x46, 0x46, 1, 2, 3];

export const fakeCrop = {
  croppedBytes,
  /** What "confirm" hands back. */
  croppedAvatar: new File([new Uint8Array(croppedBytes)], 'avatar-1700000000000.webp', { type: 'image/webp' }),
};

export function ImageCropDialog({ file, onCancel, onConfirm }: ImageCropDialogProps) {
  return (
    <div role="dialog" aria-label="crop">
      <span>{file.name}</span>
      <button type="button" onClick={onCancel}>
        cancel crop
      </button>
      <button type="button" onClick={() => onConfirm(fakeCrop.croppedAvatar)}>
        confirm crop
      </button>
    </div>
  );
}
