import { useEffect, useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { mediaApi } from '../../core/services/mediaApi';
import type { PreviewAddresses } from './usePreviewAddresses';

export interface AvatarUploadSeed {
  /** What phase 1 would send: an object key, the user's own address, or empty. */
  value: string;
  /** What the circle shows for it. */
  preview: string;
}

/**
 * The avatar of step 1: the value phase 1 sends, the picture shown for it, and the upload of a
 * cropped file. Every upload and every removal takes a new turn; an answer is applied only in the
 * turn it was sent in, so a removal (or the step going away) makes a running upload's answer moot.
 */
export function useAvatarUpload(seed: AvatarUploadSeed, previews: PreviewAddresses) {
  const [value, setValue] = useState(seed.value);
  const [preview, setPreview] = useState(seed.preview);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const turn = useRef(0);

  useEffect(
    () => () => {
      turn.current += 1;
    },
    [],
  );

  const upload = async (avatar: File) => {
    const myTurn = (turn.current += 1);
    const before = preview;
    const local = previews.create(avatar);
    setError(null);
    setUploading(true);
    setPreview(local);
    try {
      const result = await mediaApi.upload(avatar);
      if (turn.current !== myTurn) {
        previews.release(local);
        return;
      }
      setValue(result.objectKey);
      if (result.preSignedUrl) {
        setPreview(result.preSignedUrl);
        previews.release(local);
      }
      // An earlier local picture stayed valid only for a failure of this upload to fall back on.
      previews.release(before);
    } catch (failure) {
      previews.release(local);
      if (turn.current !== myTurn) return;
      setError(getErrorMessage(failure));
      setPreview(before);
    } finally {
      if (turn.current === myTurn) setUploading(false);
    }
  };

  const remove = () => {
    turn.current += 1;
    previews.release(preview);
    setValue('');
    setPreview('');
    setError(null);
    setUploading(false);
  };

  return { value, preview, uploading, error, setError, upload, remove };
}
