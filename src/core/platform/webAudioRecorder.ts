import type { AudioRecorderPermissions, AudioRecorderPlugin, AudioRecordingOptions } from './audioRecorder';

interface PageRecording {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context: AudioContext;
  analyser: AnalyserNode;
  levels: Float32Array<ArrayBuffer>;
  /** The container the data is in, without codec parameters, which servers do not expect in a type. */
  type: string;
}

// Opus in WebM where the browser records it, else whatever it offers; the order is the preference.
const recordingTypes = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

function supportedType(): string | undefined {
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return recordingTypes.find((type) => MediaRecorder.isTypeSupported(type));
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function release(recording: PageRecording): void {
  stopTracks(recording.stream);
  void recording.context.close().catch(() => {});
}

async function microphoneState(): Promise<AudioRecorderPermissions> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return { recordAudio: status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt' };
  } catch {
    // Browsers that cannot tell say nothing; asking settles it.
    return { recordAudio: 'prompt' };
  }
}

/** The page's microphone through MediaRecorder, with an analyser for the input level. */
export function createWebAudioRecorder(): AudioRecorderPlugin {
  let current: PageRecording | null = null;

  function active(): PageRecording {
    if (!current) throw new Error('No recording in progress');
    return current;
  }

  return {
    checkPermissions: microphoneState,

    async requestPermissions() {
      if (!navigator.mediaDevices?.getUserMedia) return { recordAudio: 'denied' };
      try {
        // The browser asks only when a page opens the microphone; what it opened is closed at once.
        stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
        return { recordAudio: 'granted' };
      } catch {
        // Refused, no microphone, or a page without the right to one: none of them can record.
        return { recordAudio: 'denied' };
      }
    },

    async startRecording(options: AudioRecordingOptions) {
      if (current) {
        release(current);
        current = null;
      }
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { sampleRate: { ideal: options.sampleRate }, echoCancellation: true, noiseSuppression: true },
      });
      try {
        const mimeType = supportedType();
        const recorder = new MediaRecorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: options.bitRate,
        });
        const context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.fftSize = 1024;
        context.createMediaStreamSource(stream).connect(analyser);
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        recorder.start();
        const type = (recorder.mimeType || mimeType || 'audio/webm').split(';')[0];
        current = { stream, recorder, chunks, context, analyser, levels: new Float32Array(analyser.fftSize), type };
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
    },

    async pauseRecording() {
      active().recorder.pause();
    },

    async resumeRecording() {
      active().recorder.resume();
    },

    async getCurrentAmplitude() {
      const recording = active();
      recording.analyser.getFloatTimeDomainData(recording.levels);
      // The root mean square follows loudness as heard; a single peak would jump with every click.
      let sum = 0;
      for (const sample of recording.levels) sum += sample * sample;
      return { value: Math.sqrt(sum / recording.levels.length) };
    },

    async stopRecording() {
      const recording = active();
      current = null;
      try {
        if (recording.recorder.state !== 'inactive') {
          await new Promise<void>((resolve, reject) => {
            recording.recorder.addEventListener('stop', () => resolve(), { once: true });
            recording.recorder.addEventListener('error', () => reject(new Error('Recording failed')), { once: true });
            recording.recorder.stop();
          });
        }
        return { blob: new Blob(recording.chunks, { type: recording.type }) };
      } finally {
        release(recording);
      }
    },

    async cancelRecording() {
      const recording = current;
      current = null;
      if (!recording) return;
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
      release(recording);
    },

    async resetAudioSession() {
      // A page has no audio session of its own to hand back.
    },
  };
}
