// Stand-in for src/core/platform/videoCompressor.ts:
// `vi.mock('<path>/core/platform/videoCompressor', () => import('<path>/test/fakes/videoCompressor'))`.
import type { VideoCompressOptions, VideoCompressorPlugin, VideoCompressResult } from '../../core/platform/videoCompressor';
import { recordPlatformCall } from './calls';

export type { VideoCompressOptions, VideoCompressorPlugin, VideoCompressResult };

export const videoCompressorFake = {
  available: false,
  /** What `compress` answers; unknown is allowed so a test can hand back a malformed answer. */
  result: { uri: 'file:///data/user/0/app/cache/compressed.mp4' } as VideoCompressResult | unknown,
  error: null as Error | null,
  calls: [] as VideoCompressOptions[],
};

export function setVideoCompressorAvailable(available: boolean): void {
  videoCompressorFake.available = available;
}

/**
 * Gives `calls` a new array instead of emptying the old one, so a reference taken before the reset
 * no longer sees new calls.
 */
export function resetVideoCompressorFake(): void {
  videoCompressorFake.available = false;
  videoCompressorFake.result = { uri: 'file:///data/user/0/app/cache/compressed.mp4' };
  videoCompressorFake.error = null;
  videoCompressorFake.calls = [];
}

const fakePlugin: VideoCompressorPlugin = {
  async compress(options) {
    recordPlatformCall('videoCompressor.compress', options);
    // Pushed before the error check, so a failed compression counts as a call. The entry is the
    // caller's own object, not a copy.
    videoCompressorFake.calls.push(options);
    if (videoCompressorFake.error) throw videoCompressorFake.error;
    // The cast only satisfies the compiler: a malformed `result` reaches the caller unchanged.
    return videoCompressorFake.result as VideoCompressResult;
  },
};

/**
 * The flag is read on each call, so a plugin obtained earlier keeps working after the flag turns
 * false.
 */
export function videoCompressor(): VideoCompressorPlugin | null {
  return videoCompressorFake.available ? fakePlugin : null;
}
