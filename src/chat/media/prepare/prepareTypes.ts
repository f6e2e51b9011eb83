/** A photo or video as the pickers hand it over: at least one of its data, a web-view address or a device path. */
export interface PickedMediaFile {
  blob?: Blob;
  /** An address the web view can load. */
  webPath?: string;
  /** A device path; native video compression needs it. */
  path?: string;
  name: string;
  mime: string;
  /** Bytes. */
  size: number;
}

/** A finished voice recording: its data, its address, or both. */
export interface VoiceRecording {
  blob?: Blob;
  uri?: string;
  durationMs: number;
  /** Levels 0..100. */
  waveform: number[];
}
