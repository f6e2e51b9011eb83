export { ImageCropDialog, maxCropZoom, minCropZoom, type ImageCropDialogProps } from './ImageCropDialog';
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
export { cropAvatarImage, type CropArea } from './cropAvatarImage';
export { prepareAvatarSource } from './prepareAvatarSource';
