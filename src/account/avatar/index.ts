// The avatar pieces screens use: the pick check and its messages, and the crop dialog, which loads
// on demand and runs the image routines itself.
export { LazyImageCropDialog } from './LazyImageCropDialog';
export type { ImageCropDialogProps } from './ImageCropDialog';
export { AvatarImageError, avatarErrorMessages, cropErrorMessage, type AvatarErrorCode } from './avatarImageError';
export {
  acceptedAvatarOutputTypes,
  avatarFileChooserAccept,
  avatarMaxBytes,
  avatarOutputSize,
  avatarTargetBytes,
  checkPickedAvatarFile,
  isSupportedAvatarFile,
  maxAvatarInputBytes,
  maxAvatarSourceDimension,
  supportedAvatarInputTypes,
} from './avatarRules';
export type { CropArea } from './cropAvatarImage';
