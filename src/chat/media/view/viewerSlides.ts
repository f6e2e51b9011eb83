import type { ChatAttachment } from '../../model';

export const defaultVideoSize = { width: 1280, height: 720 };
export const defaultImageSize = { width: 2048, height: 2048 };

export type ViewerSlide =
  | { type: 'image'; src: string; width: number; height: number }
  | {
      type: 'video';
      width: number;
      height: number;
      poster?: string;
      sources: { src: string; type: string }[];
    };

export interface ViewerSlides {
  slides: ViewerSlide[];
  /** The slide to open on for the tapped attachment; -1 when there are no slides. */
  startIndex: number;
}

function slideOf(attachment: ChatAttachment): ViewerSlide | null {
  const address = attachment.mediaUrl || attachment.localUri || '';
  if (!address) return null;
  if (attachment.kind === 'VIDEO') {
    const poster = attachment.thumbnailUrl || attachment.localThumbnailUri || undefined;
    return {
      type: 'video',
      width: attachment.width || defaultVideoSize.width,
      height: attachment.height || defaultVideoSize.height,
      ...(poster ? { poster } : {}),
      sources: [{ src: address, type: 'video/mp4' }],
    };
  }
  if (attachment.kind === 'IMAGE') {
    return { type: 'image', src: address, width: attachment.width || defaultImageSize.width, height: attachment.height || defaultImageSize.height };
  }
  return null;
}

/**
 * The viewer's slides for a message's photos and videos, and where to open: on the tapped one, else
 * the next one that has a slide, else the last slide.
 */
export function buildViewerSlides(attachments: readonly ChatAttachment[], tappedIndex: number): ViewerSlides {
  const slides: ViewerSlide[] = [];
  let startIndex = -1;
  attachments.forEach((attachment, index) => {
    const slide = slideOf(attachment);
    if (!slide) return;
    if (startIndex === -1 && index >= tappedIndex) startIndex = slides.length;
    slides.push(slide);
  });
  if (slides.length === 0) return { slides, startIndex: -1 };
  return { slides, startIndex: startIndex === -1 ? slides.length - 1 : startIndex };
}
