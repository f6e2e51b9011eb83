import { thumbnailMaxSide } from './limits';
import { prepareTexts } from './prepareTexts';
import { scaledSize } from './imageCodec';

export interface VideoProbe {
  width: number;
  height: number;
  durationMs: number;
  /** A JPEG frame from a tenth of the way in. */
  poster: Blob;
}

/**
 * Where the poster frame is taken, in seconds: a tenth into the video, at least 0.1 s in and at
 * least 0.1 s before the end, so that a black first frame or a fade-out is not the picture shown.
 */
export function posterTime(duration: number): number {
  const time = Math.min(Math.max(0.1, duration * 0.1), Math.max(0.1, duration - 0.1));
  return Number.isFinite(time) ? time : 0;
}

export function probeVideo(blob: Blob): Promise<VideoProbe> {
  const address = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'metadata';

  const cleanUp = () => {
    video.onerror = null;
    video.onloadedmetadata = null;
    video.onseeked = null;
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(address);
  };

  return new Promise<VideoProbe>((resolve, reject) => {
    const fail = (text: string) => {
      cleanUp();
      reject(new Error(text));
    };
    let durationMs = 0;
    video.onerror = () => fail(prepareTexts.videoUnreadable);
    video.onloadedmetadata = () => {
      durationMs = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
      video.currentTime = posterTime(video.duration);
    };
    video.onseeked = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      const size = scaledSize(width, height, thumbnailMaxSide);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) {
        fail(prepareTexts.videoCanvasUnsupported);
        return;
      }
      context.drawImage(video, 0, 0, size.width, size.height);
      canvas.toBlob(
        (poster) => {
          canvas.width = 0;
          canvas.height = 0;
          if (!poster) {
            fail(prepareTexts.posterFailed);
            return;
          }
          cleanUp();
          resolve({ width, height, durationMs, poster });
        },
        'image/jpeg',
        0.75,
      );
    };
    video.src = address;
  });
}
