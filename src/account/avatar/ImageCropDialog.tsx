/*
 * Lets the user drag and zoom a picked photo behind a round frame, then hands the cropped result
 * to the caller as a new file. The file first goes through prepareAvatarSource, and the prepared
 * copy is both what the cropper displays and what cropAvatarImage cuts, so the reported pixel area
 * fits the picture being cut. State belongs to one pair of file and attempt number; when either
 * changes, the result, position, zoom and crop area start over. A failed preparation replaces the
 * cropper with a retry view, while a failed save appears below it and keeps the chosen crop.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import Cropper from 'react-easy-crop';
import { Button } from '../../ui/Button';
import { LoaderCircle, TriangleAlert, ZoomIn, ZoomOut } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { AvatarImageError, cropErrorMessage } from './avatarImageError';
import { avatarOutputSize, isSupportedAvatarFile } from './avatarRules';
import { cropAvatarImage, type CropArea } from './cropAvatarImage';
import { prepareAvatarSource } from './prepareAvatarSource';
import { useObjectUrl } from './useObjectUrl';
import './ImageCropDialog.css';

/**
 * Both the cropper and the slider take these bounds, so neither can set a zoom the other cannot
 * show.
 */
export const minCropZoom = 1;
export const maxCropZoom = 4;

const texts = {
  title: 'برش تصویر پروفایل',
  imageAlt: 'پیش‌نمایش تصویر پروفایل',
  cropArea: 'ناحیه برش تصویر',
  retry: 'تلاش دوباره',
  preparing: 'در حال آماده‌سازی تصویر…',
  hint: 'تصویر را جابه‌جا یا بزرگ‌نمایی کنید تا چهره در کادر گرد قرار بگیرد.',
  zoom: 'بزرگ‌نمایی تصویر',
  cancel: 'انصراف',
  save: 'ذخیره تصویر',
  saving: 'در حال آماده‌سازی…',
} as const;

export interface ImageCropDialogProps {
  file: File;
  title?: string;
  /**
   * Width over height of the crop frame. The output canvas is square regardless, so a value other
   * than 1 stretches the picture.
   */
  aspect?: number;
  /**
   * Upper limit for the side in pixels, not a promise: a 300 pixel crop with 512 here gives a 300
   * pixel avatar.
   */
  outputSize?: number;
  onCancel: () => void;
  onConfirm: (avatar: File) => void;
}

/** One preparation of one file; a new file or a retry starts another. */
interface Preparation {
  file: File;
  attempt: number;
  prepared: File | null;
  /** Set when preparing failed. */
  error: string | null;
}

function startPreparation(file: File, attempt: number): Preparation {
  // An unsupported type is refused at once: nothing is decoded for it.
  const error = isSupportedAvatarFile(file) ? null : new AvatarImageError('unsupported').message;
  return { file, attempt, prepared: null, error };
}

export function ImageCropDialog({
  file,
  title = texts.title,
  aspect = 1,
  outputSize = avatarOutputSize,
  onCancel,
  onConfirm,
}: ImageCropDialogProps) {
  const [attempt, setAttempt] = useState(0);
  const [preparation, setPreparation] = useState(() => startPreparation(file, attempt));
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(minCropZoom);
  // Null until the cropper first reports an area, which keeps the save button disabled until then.
  const [cropArea, setCropArea] = useState<CropArea | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // A ref, because save reads it after an await, when state captured by its closure would be out
  // of date.
  const open = useRef(true);

  // Resetting during render makes React render again before it paints, so the old picture never
  // appears with the new file. It cannot loop: the new preparation carries the same file and
  // attempt that are compared here.
  if (preparation.file !== file || preparation.attempt !== attempt) {
    setPreparation(startPreparation(file, attempt));
    setPosition({ x: 0, y: 0 });
    setZoom(minCropZoom);
    setCropArea(null);
    setSaveError(null);
  }

  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup once and mounts again
    // in development; otherwise the ref would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    // startPreparation has already stored the error for this case.
    if (!isSupportedAvatarFile(file)) return;
    // Each run has its own flag, so a slow result for an earlier file or attempt is dropped
    // instead of overwriting the newer one.
    let current = true;
    prepareAvatarSource(file).then(
      (prepared) => {
        if (current) setPreparation({ file, attempt, prepared, error: null });
      },
      (error: unknown) => {
        if (current) setPreparation({ file, attempt, prepared: null, error: cropErrorMessage(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [file, attempt]);

  const { prepared } = preparation;
  const preparing = prepared === null && preparation.error === null;
  const displayUrl = useObjectUrl(prepared);

  const save = async () => {
    if (!prepared || !cropArea || saving) return;
    setSaving(true);
    setSaveError(null);
    try {
      // The area is in pixels of the prepared picture, so passing the original file here could cut
      // the wrong part.
      const avatar = await cropAvatarImage(prepared, cropArea, outputSize);
      // The dialog stays busy: its caller closes it.
      if (open.current) onConfirm(avatar);
    } catch (error) {
      if (!open.current) return;
      setSaveError(cropErrorMessage(error));
      // Only a failure ends the busy state, so the user can try again with the same crop.
      setSaving(false);
    }
  };

  const onZoomInput = (event: ChangeEvent<HTMLInputElement>) => setZoom(Number(event.target.value));

  let body;
  // Retry only raises the attempt number; that triggers both the reset during render and a new run
  // of the preparing effect.
  if (preparation.error !== null && prepared === null) {
    body = (
      <div className="image-crop-dialog__status" role="alert">
        <TriangleAlert className="image-crop-dialog__warning" size={32} aria-hidden="true" />
        <p>{preparation.error}</p>
        <Button type="button" onClick={() => setAttempt((count) => count + 1)}>
          {texts.retry}
        </Button>
      </div>
    );
  } else if (preparing || displayUrl === null) {
    // Also covers a prepared file whose object URL is still null, as the cropper needs an address
    // to load.
    body = (
      <div className="image-crop-dialog__status" role="status" aria-live="polite">
        <LoaderCircle className="image-crop-dialog__spinner" size={30} aria-hidden="true" />
        <p>{texts.preparing}</p>
      </div>
    );
  } else {
    // The cropper reports the area twice, in percent and in pixels; only the pixel one is kept,
    // because cropAvatarImage expects pixels.
    body = (
      <div className="image-crop-dialog__view" data-saving={saving || undefined}>
        <Cropper
          image={displayUrl}
          crop={position}
          zoom={zoom}
          aspect={aspect}
          cropShape="round"
          objectFit="cover"
          showGrid={false}
          zoomWithScroll={false}
          restrictPosition
          minZoom={minCropZoom}
          maxZoom={maxCropZoom}
          onCropChange={setPosition}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setCropArea(pixels)}
          mediaProps={{ alt: texts.imageAlt }}
          cropperProps={{ tabIndex: 0, role: 'group', 'aria-label': texts.cropArea }}
        />
      </div>
    );
  }

  // While saving, neither the cancel button nor the modal's close handler can reach onCancel.
  return (
    <Modal
      isOpen
      title={title}
      maxWidth="420px"
      className="image-crop-dialog"
      onClose={saving ? undefined : onCancel}
    >
      {body}
      {prepared !== null && (
        <>
          <p className="image-crop-dialog__hint">{texts.hint}</p>
          <div className="image-crop-dialog__zoom" dir="ltr">
            <ZoomOut size={18} aria-hidden="true" />
            <input
              type="range"
              min={minCropZoom}
              max={maxCropZoom}
              step={0.01}
              value={zoom}
              aria-label={texts.zoom}
              disabled={preparing || saving}
              onChange={onZoomInput}
            />
            <ZoomIn size={18} aria-hidden="true" />
          </div>
          {saveError !== null && (
            <p className="image-crop-dialog__error" role="alert">
              {saveError}
            </p>
          )}
        </>
      )}
      <div className="image-crop-dialog__actions">
        <Button type="button" onClick={onCancel} disabled={saving}>
          {texts.cancel}
        </Button>
        <Button
          type="button"
          variant="primary"
          onClick={() => void save()}
          disabled={preparing || saving || cropArea === null}
          aria-busy={saving || undefined}
        >
          {saving ? (
            <>
              <LoaderCircle className="image-crop-dialog__spinner" size={18} aria-hidden="true" />
              {texts.saving}
            </>
          ) : (
            texts.save
          )}
        </Button>
      </div>
    </Modal>
  );
}
