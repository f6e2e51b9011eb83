// Stand-in for src/core/platform/audioRecorder.ts:
// `vi.mock('<path>/core/platform/audioRecorder', () => import('<path>/test/fakes/audioRecorder'))`.
// It answers like the page's recorder (a blob, no duration) unless told to answer like the phone's
// (a device file address and the duration the recorder measured).
import type {
  AudioRecorderPermissions,
  AudioRecorderPlugin,
  AudioRecordingOptions,
  AudioRecordingResult,
  RecordAudioPermission,
} from '../../core/platform/audioRecorder';
import { recordPlatformCall } from './calls';

export type { AudioRecorderPermissions, AudioRecorderPlugin, AudioRecordingOptions, AudioRecordingResult, RecordAudioPermission };

type Operation = keyof AudioRecorderPlugin;

/**
 * State the fake plugin and the tests share; `enter` and the plugin methods read it at call time,
 * so a test can change a field between calls.
 */
export const audioRecorderFake = {
  answersAs: 'web' as 'web' | 'android',
  permission: 'granted' as RecordAudioPermission,
  /** What a permission request answers. */
  requestAnswer: 'granted' as RecordAudioPermission,
  /** Levels the amplitude reads give, in turn; the last one repeats. */
  levels: [0.2] as unknown[],
  /** The duration the phone's recorder reports, in milliseconds. */
  nativeDurationMs: 2000 as number | undefined,
  failing: new Set<Operation>(),
  /** Operations that wait for the test: each call stays open until `release` is called. */
  held: new Map<Operation, Array<() => void>>(),
  recording: false,
  paused: false,
  calls: [] as Array<{ op: Operation; options?: AudioRecordingOptions }>,
  amplitudeReads: 0,
};

export function resetAudioRecorderFake(): void {
  audioRecorderFake.answersAs = 'web';
  audioRecorderFake.permission = 'granted';
  audioRecorderFake.requestAnswer = 'granted';
  audioRecorderFake.levels = [0.2];
  audioRecorderFake.nativeDurationMs = 2000;
  audioRecorderFake.failing.clear();
  audioRecorderFake.held.clear();
  audioRecorderFake.recording = false;
  audioRecorderFake.paused = false;
  audioRecorderFake.calls = [];
  audioRecorderFake.amplitudeReads = 0;
}

/** Lets the held calls of one operation go on. */
export function releaseAudioRecorder(op: Operation): void {
  // The waiting list is swapped for an empty one rather than removed, so the operation stays held:
  // later calls gather in the new list and need another release.
  const waiting = audioRecorderFake.held.get(op) ?? [];
  audioRecorderFake.held.set(op, []);
  for (const go of waiting) go();
}

/**
 * Keeps a list that is already there, so holding the same operation twice does not lose the calls
 * waiting in it.
 */
export function holdAudioRecorder(op: Operation): void {
  audioRecorderFake.held.set(op, audioRecorderFake.held.get(op) ?? []);
}

export function audioRecorderCalls(): Operation[] {
  return audioRecorderFake.calls.map((call) => call.op);
}

/**
 * Common first step of the plugin methods: logs the call, waits if the operation is held, then
 * fails if told to. Callers change state after it returns, so a failed call leaves `recording`,
 * `paused` and `permission` as they were.
 */
async function enter(op: Operation, options?: AudioRecordingOptions): Promise<void> {
  recordPlatformCall(`audioRecorder.${op}`, ...(options ? [options] : []));
  // Logged before the wait and the failure check, so held and failed calls show up in `calls` too.
  audioRecorderFake.calls.push(options ? { op, options } : { op });
  const waiting = audioRecorderFake.held.get(op);
  if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
  // Checked after the hold, so a test can decide whether an open call fails just before releasing
  // it.
  if (audioRecorderFake.failing.has(op)) throw new Error(`recorder ${op} failed`);
}

const fakePlugin: AudioRecorderPlugin = {
  async checkPermissions() {
    await enter('checkPermissions');
    return { recordAudio: audioRecorderFake.permission };
  },
  async requestPermissions() {
    await enter('requestPermissions');
    // The answer becomes the current permission, so a later `checkPermissions` agrees with it.
    audioRecorderFake.permission = audioRecorderFake.requestAnswer;
    return { recordAudio: audioRecorderFake.requestAnswer };
  },
  async startRecording(options) {
    await enter('startRecording', options);
    audioRecorderFake.recording = true;
    // Stopping and cancelling leave `paused` alone, so a new recording has to clear it.
    audioRecorderFake.paused = false;
  },
  async pauseRecording() {
    await enter('pauseRecording');
    audioRecorderFake.paused = true;
  },
  async resumeRecording() {
    await enter('resumeRecording');
    audioRecorderFake.paused = false;
  },
  async getCurrentAmplitude() {
    await enter('getCurrentAmplitude');
    const { levels } = audioRecorderFake;
    // The index stops at the last level: with levels [0.1, 0.5], reads 0, 1 and 2 give 0.1, 0.5
    // and 0.5. A failed read throws before this and uses up no level.
    const value = levels[Math.min(audioRecorderFake.amplitudeReads, levels.length - 1)];
    audioRecorderFake.amplitudeReads += 1;
    return { value: value as number };
  },
  async stopRecording() {
    await enter('stopRecording');
    audioRecorderFake.recording = false;
    if (audioRecorderFake.answersAs === 'android') {
      const { nativeDurationMs } = audioRecorderFake;
      return {
        uri: 'file:///data/user/0/app/cache/voice-recording.m4a',
        ...(nativeDurationMs !== undefined ? { duration: nativeDurationMs } : {}),
      };
    }
    return { blob: new Blob(['voice'], { type: 'audio/webm' }) };
  },
  async cancelRecording() {
    await enter('cancelRecording');
    audioRecorderFake.recording = false;
  },
  async resetAudioSession() {
    await enter('resetAudioSession');
  },
};

export function audioRecorderPlugin(): AudioRecorderPlugin {
  return fakePlugin;
}
