// jsdom has no media playback: this plays and pauses audio and video elements as a browser would
// report it (the `paused` flag and the "play" and "pause" events), and can make the next play fail.
import { vi } from 'vitest';

export interface FakePlayback {
  /** The next `play()` rejects, as a browser does for a medium it cannot play. */
  failNextPlay: () => void;
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
}

function setPaused(element: HTMLMediaElement, paused: boolean) {
  Object.defineProperty(element, 'paused', { configurable: true, get: () => paused });
}

export function fakeMediaPlayback(): FakePlayback {
  let failNext = false;
  const play = vi.fn(function (this: HTMLMediaElement) {
    if (failNext) {
      failNext = false;
      return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    }
    setPaused(this, false);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  const pause = vi.fn(function (this: HTMLMediaElement) {
    if (this.paused) return;
    setPaused(this, true);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  return { failNextPlay: () => (failNext = true), play, pause };
}
