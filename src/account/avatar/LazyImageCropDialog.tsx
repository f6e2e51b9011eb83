import { onDemand } from '../../ui/onDemand';

// The crop component and the image routines come with the first picked photo, so a screen that
// offers an avatar costs nothing until someone picks one.
export const LazyImageCropDialog = onDemand(() => import('./ImageCropDialog').then((module) => module.ImageCropDialog), {
  loading: null,
  inPlace: false,
});
