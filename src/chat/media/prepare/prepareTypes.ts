/** A photo or video as the pickers hand it over: at least one of its data, a web-view address or a device path. */
export type { PickedDeviceFile as PickedMediaFile } from '../../../core/platform/mediaPicker';

/** A finished voice recording: its data, its address, or both. */
export interface VoiceRecording {
  blob?: Blob;
  uri?: string;
  durationMs: number;
  /** Levels 0..100. */
  waveform: number[];
}
