// The full-screen viewer's library with its plugins and styles: loaded only when a medium is opened.
import Lightbox from 'yet-another-react-lightbox';
import Video from 'yet-another-react-lightbox/plugins/video';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { keepTabInside } from '../../../ui/keepTabInside';
import { mediaTexts } from './mediaTexts';
import type { ViewerSlide } from './viewerSlides';

export interface MediaLightboxProps {
  slides: ViewerSlide[];
  /**
   * Position in `slides`, not in the message's attachments: for a voice message, a photo and a
   * video with the video tapped (2), `buildViewerSlides` skips the voice message and gives 1.
   */
  index: number;
  onClose: () => void;
}

const plugins = [Zoom, Video];
const portal = { container: { onKeyDown: keepTabInside } };
/**
 * The keys are the library's own English label texts and must match them exactly; a key it doesn't
 * know leaves the English default showing.
 */
const labels = {
  Lightbox: mediaTexts.viewer.lightbox,
  Carousel: mediaTexts.viewer.carousel,
  Slide: mediaTexts.viewer.slide,
  Previous: mediaTexts.viewer.previous,
  Next: mediaTexts.viewer.next,
  Close: mediaTexts.viewer.close,
  'Zoom in': mediaTexts.viewer.zoomIn,
  'Zoom out': mediaTexts.viewer.zoomOut,
};

/**
 * Must stay the default export, since `ChatMediaViewer` loads `module.default`. `open` is
 * constant, so the viewer goes away only when the host unmounts it in answer to `onClose`.
 */
export default function MediaLightbox({ slides, index, onClose }: MediaLightboxProps) {
  return (
    <Lightbox
      open
      close={onClose}
      slides={slides}
      index={index}
      plugins={plugins}
      labels={labels}
      portal={portal}
      carousel={{ finite: true }}
      zoom={{ maxZoomPixelRatio: 4, scrollToZoom: true }}
      video={{ controls: true, playsInline: true, preload: 'metadata' }}
      styles={{ container: { backgroundColor: 'rgba(6, 9, 14, 0.96)' } }}
    />
  );
}
