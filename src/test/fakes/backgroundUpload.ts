// Stand-in for src/core/platform/backgroundUpload.ts:
// `vi.mock('<path>/core/platform/backgroundUpload', () => import('<path>/test/fakes/backgroundUpload'))`.
// The job is driven by the test: each poll answers the next scripted status (the last one repeats).
import type {
  BackgroundUploadPart,
  BackgroundUploadPlugin,
  BackgroundUploadStartOptions,
  BackgroundUploadState,
  BackgroundUploadStatus,
} from '../../core/platform/backgroundUpload';
import { recordPlatformCall } from './calls';

export type { BackgroundUploadPart, BackgroundUploadPlugin, BackgroundUploadStartOptions, BackgroundUploadState, BackgroundUploadStatus };

export const backgroundUploadFake = {
  available: false,
  statuses: [] as BackgroundUploadStatus[],
  startError: null as Error | null,
  statusError: null as Error | null,
  cancelError: null as Error | null,
  started: [] as BackgroundUploadStartOptions[],
  polls: 0,
};

export function setBackgroundUploadAvailable(available: boolean): void {
  backgroundUploadFake.available = available;
}

/** The statuses the job answers, poll by poll. */
export function scriptBackgroundUpload(...statuses: BackgroundUploadStatus[]): void {
  backgroundUploadFake.statuses = statuses;
}

export function resetBackgroundUploadFake(): void {
  backgroundUploadFake.available = false;
  backgroundUploadFake.statuses = [];
  backgroundUploadFake.startError = null;
  backgroundUploadFake.statusError = null;
  backgroundUploadFake.cancelError = null;
  backgroundUploadFake.started = [];
  backgroundUploadFake.polls = 0;
}

/**
 * What a poll answers while no status is scripted.
 */
const running: BackgroundUploadStatus = { state: 'RUNNING', uploadedBytes: 0, totalBytes: 0, parts: [] };

const fakePlugin: BackgroundUploadPlugin = {
  async start(options) {
    recordPlatformCall('backgroundUpload.start', options);
    if (backgroundUploadFake.startError) throw backgroundUploadFake.startError;
    // Reached when no `startError` is set, so `started` lists accepted jobs, while the shared call
    // log also holds the refused ones.
    backgroundUploadFake.started.push(options);
  },
  async getStatus(options) {
    recordPlatformCall('backgroundUpload.getStatus', options);
    // Thrown before the count moves, so a failed poll does not use up a scripted status.
    if (backgroundUploadFake.statusError) throw backgroundUploadFake.statusError;
    const { statuses } = backgroundUploadFake;
    // With three statuses, polls 0, 1, 2 and 3 read entries 0, 1, 2 and 2. With none, the index is
    // -1 and the `running` status is answered instead.
    const index = Math.min(backgroundUploadFake.polls, statuses.length - 1);
    backgroundUploadFake.polls += 1;
    return index < 0 ? running : statuses[index];
  },
  async cancel(options) {
    recordPlatformCall('backgroundUpload.cancel', options);
    if (backgroundUploadFake.cancelError) throw backgroundUploadFake.cancelError;
  },
};

export function backgroundUploader(): BackgroundUploadPlugin | null {
  // Availability is read on each call, so a plugin obtained earlier keeps working after the switch
  // is turned off.
  return backgroundUploadFake.available ? fakePlugin : null;
}
