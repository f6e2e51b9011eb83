/*
 * Draws the strip of a running voice recording: cancel, elapsed time, a waveform of the latest
 * samples, pause or resume, and send. It keeps no state, so time, samples and the paused flag move
 * on only with new props.
 */
import { classNames } from '../../../ui/classNames';
import { Pause, Play, Send, Trash2 } from '../../../ui/icons';
import { formatRecordingTime } from './composerFormat';
import { composerViewTexts } from './composerTexts';

export const recorderBarCount = 36;

export interface VoiceRecorderProps {
  active: boolean;
  paused: boolean;
  elapsedMs: number;
  /**
   * Oldest first, as levels from 0 to 1; a level becomes a bar height in percent, with 12% as the
   * least so that silence stays visible.
   */
  samples: readonly number[];
  onPause: () => void;
  onResume: () => void;
  onCancel: () => void;
  onSend: () => void;
}

export function VoiceRecorder({ active, paused, elapsedMs, samples, onPause, onResume, onCancel, onSend }: VoiceRecorderProps) {
  if (!active) return null;
  // A negative slice takes the newest 36 samples, or all of them when there are fewer.
  const latest = samples.slice(-recorderBarCount);
  // Zeros go in front to keep the bar count fixed, so a new recording fills in from the end: 5
  // samples get 31 zeros before them. The slice above keeps this length from going negative.
  const bars = [...Array<number>(recorderBarCount - latest.length).fill(0), ...latest];
  return (
    <div className="voice-recorder" role="status" aria-label={composerViewTexts.recording}>
      <button type="button" className="voice-recorder__button" aria-label={composerViewTexts.cancelRecording} onClick={onCancel}>
        <Trash2 size={20} aria-hidden="true" />
      </button>
      <span className={classNames('voice-recorder__dot', paused && 'voice-recorder__dot--paused')} aria-hidden="true" />
      <span className="voice-recorder__time" dir="ltr">
        {formatRecordingTime(elapsedMs)}
      </span>
      <span className="voice-recorder__wave" aria-hidden="true">
        {bars.map((level, index) => (
          <span key={index} className="voice-recorder__bar" style={{ height: `${Math.max(12, Math.round(level * 100))}%` }} />
        ))}
      </span>
      {paused ? (
        <button type="button" className="voice-recorder__button" aria-label={composerViewTexts.resumeRecording} onClick={onResume}>
          <Play size={20} aria-hidden="true" />
        </button>
      ) : (
        <button type="button" className="voice-recorder__button" aria-label={composerViewTexts.pauseRecording} onClick={onPause}>
          <Pause size={20} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className="voice-recorder__button voice-recorder__button--send"
        aria-label={composerViewTexts.sendVoice}
        onClick={onSend}
      >
        <Send size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
