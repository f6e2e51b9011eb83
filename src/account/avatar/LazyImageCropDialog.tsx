import { lazy, Suspense } from 'react';
import type { ImageCropDialogProps } from './ImageCropDialog';

// The crop component and the image routines come with the first picked photo, so a screen that
// offers an avatar costs nothing until someone picks one.
const ImageCropDialog = lazy(() => import('./ImageCropDialog').then((module) => ({ default: module.ImageCropDialog })));

export function LazyImageCropDialog(props: ImageCropDialogProps) {
  return (
    <Suspense fallback={null}>
      <ImageCropDialog {...props} />
    </Suspense>
  );
}
