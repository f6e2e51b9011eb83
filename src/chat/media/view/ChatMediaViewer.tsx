import { useMemo } from 'react';
import { onDemand } from '../../../ui/onDemand';
import type { ChatAttachment } from '../../model';
import { useCloseOnBack } from './useCloseOnBack';
import { buildViewerSlides, type ViewerSlide } from './viewerSlides';

export interface ChatMediaViewerProps {
  /** All attachments of the message. */
  attachments: readonly ChatAttachment[];
  /** The tapped attachment's index in `attachments`. */
  index: number;
  onClose: () => void;
}

// The viewer's library stays out of every chunk until a medium is first opened.
const MediaLightbox = onDemand(() => import('./MediaLightbox').then((module) => module.default), { loading: null, inPlace: false });

/**
 * A message's photos and videos full screen, opened on the tapped one as soon as it is shown; the
 * host shows it while a medium is open and drops it in `onClose`. With nothing to show it shows
 * nothing. The browser's back step closes it too.
 */
export function ChatMediaViewer({ attachments, index, onClose }: ChatMediaViewerProps) {
  const { slides, startIndex } = useMemo(() => buildViewerSlides(attachments, index), [attachments, index]);
  if (slides.length === 0) return null;
  return <OpenViewer slides={slides} startIndex={startIndex} onClose={onClose} />;
}

function OpenViewer({ slides, startIndex, onClose }: { slides: ViewerSlide[]; startIndex: number; onClose: () => void }) {
  const { close } = useCloseOnBack(onClose);
  return <MediaLightbox slides={slides} index={startIndex} onClose={close} />;
}
