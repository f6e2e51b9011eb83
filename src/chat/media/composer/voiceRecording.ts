// The composer's steps on the voice recorder; the recorder itself sits behind the platform adapter.
import { audioRecorderPlugin } from '../../../core/platform/audioRecorder';
import type { VoiceRecording } from '../prepare/prepareTypes';

export const voiceRecordingOptions = { bitRate: 64000, sampleRate: 44100, resetToPlaybackOnStop: true } as const;

export async function ensureMicrophonePermission(): Promise<boolean> {
  const recorder = audioRecorderPlugin();
  if ((await recorder.checkPermissions()).recordAudio === 'granted') return true;
  return (await recorder.requestPermissions()).recordAudio === 'granted';
}

export function startVoiceRecording(): Promise<void> {
  return audioRecorderPlugin().startRecording({ ...voiceRecordingOptions });
}

export function pauseVoiceRecording(): Promise<void> {
  return audioRecorderPlugin().pauseRecording();
}

export function resumeVoiceRecording(): Promise<void> {
  return audioRecorderPlugin().resumeRecording();
}

/** The input level 0..1; a failed read counts as silence rather than ending the recording. */
export async function readVoiceAmplitude(): Promise<number> {
  try {
    const { value } = await audioRecorderPlugin().getCurrentAmplitude();
    return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  } catch {
    return 0;
  }
}

export async function finishVoiceRecording(elapsedMs: number, waveform: number[]): Promise<VoiceRecording> {
  const recorder = audioRecorderPlugin();
  const result = await recorder.stopRecording();
  // Playback elsewhere in the app must work again even when this step fails.
  await recorder.resetAudioSession().catch(() => {});
  return {
    ...(result.blob ? { blob: result.blob } : {}),
    ...(result.uri ? { uri: result.uri } : {}),
    durationMs: result.duration !== undefined ? result.duration : elapsedMs,
    waveform,
  };
}

export async function cancelVoiceRecording(): Promise<void> {
  const recorder = audioRecorderPlugin();
  await recorder.cancelRecording().catch(() => {});
  await recorder.resetAudioSession().catch(() => {});
}
