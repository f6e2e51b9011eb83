import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, isPluginAvailable } from './native';
import { createWebAudioRecorder } from './webAudioRecorder';

export type RecordAudioPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface AudioRecorderPermissions {
  recordAudio: RecordAudioPermission;
}

export interface AudioRecordingOptions {
  /** Bits per second. */
  bitRate: number;
  /** Samples per second. */
  sampleRate: number;
  /** Give the audio session back to playback once recording stops (iOS). */
  resetToPlaybackOnStop: boolean;
}

export interface AudioRecordingResult {
  /** The recording in memory (the page's recorder). */
  blob?: Blob;
  /** The recording as a device file address (the phone's recorder). */
  uri?: string;
  /** Milliseconds, when the recorder measured it. */
  duration?: number;
}

/** A voice recorder: the phone's own plugin, or the page's microphone where there is none. */
export interface AudioRecorderPlugin {
  checkPermissions(): Promise<AudioRecorderPermissions>;
  requestPermissions(): Promise<AudioRecorderPermissions>;
  startRecording(options: AudioRecordingOptions): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  /** The input level now, 0..1. */
  getCurrentAmplitude(): Promise<{ value: number }>;
  stopRecording(): Promise<AudioRecordingResult>;
  cancelRecording(): Promise<void>;
  /** Hands the audio session back to playback after a recording. */
  resetAudioSession(): Promise<void>;
}

const pluginName = 'AudioRecorder';

interface NativeRecordingAnswer {
  uri?: unknown;
  duration?: unknown;
}

interface NativeAudioRecorder extends Omit<AudioRecorderPlugin, 'stopRecording' | 'getCurrentAmplitude'> {
  stopRecording(): Promise<NativeRecordingAnswer>;
  getCurrentAmplitude(): Promise<{ value?: unknown }>;
}

function fromNative(native: NativeAudioRecorder): AudioRecorderPlugin {
  return {
    checkPermissions: () => native.checkPermissions(),
    requestPermissions: () => native.requestPermissions(),
    startRecording: (options) => native.startRecording(options),
    pauseRecording: () => native.pauseRecording(),
    resumeRecording: () => native.resumeRecording(),
    // The bridge hands back whatever the native side wrote: only a finite number is a level.
    async getCurrentAmplitude() {
      const { value } = await native.getCurrentAmplitude();
      return { value: typeof value === 'number' && Number.isFinite(value) ? value : 0 };
    },
    async stopRecording() {
      const answer = await native.stopRecording();
      const result: AudioRecordingResult = {};
      if (typeof answer?.uri === 'string' && answer.uri !== '') result.uri = answer.uri;
      if (typeof answer?.duration === 'number' && Number.isFinite(answer.duration) && answer.duration > 0) {
        result.duration = answer.duration;
      }
      return result;
    },
    cancelRecording: () => native.cancelRecording(),
    resetAudioSession: () => native.resetAudioSession(),
  };
}

let nativeRecorder: AudioRecorderPlugin | null = null;
let pageRecorder: AudioRecorderPlugin | null = null;

/** The phone's recorder when the app has one, else the page's (a web view can record too). */
export function audioRecorderPlugin(): AudioRecorderPlugin {
  if (isNativePlatform() && isPluginAvailable(pluginName)) {
    // Registered on first use so the browser build never creates the bridge proxy.
    nativeRecorder ??= fromNative(registerPlugin<NativeAudioRecorder>(pluginName));
    return nativeRecorder;
  }
  pageRecorder ??= createWebAudioRecorder();
  return pageRecorder;
}
