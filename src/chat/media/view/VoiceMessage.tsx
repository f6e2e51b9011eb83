/*
 * Renders one voice message around a hidden audio element, which does the playing while React
 * state mirrors it for the view. Button clicks act on the element, and its time, pause, end and
 * error events flow back into the state. Positions and durations are kept in milliseconds, whereas
 * the element counts in seconds. Playback is also reported to a module shared between players,
 * which is told on start, pause, end, address change and unmount.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Pause, Play } from '../../../ui/icons';
import type { ChatAttachment } from '../../model';
import { formatVoiceTime, waveformBarHeight } from './mediaFormat';
import { mediaTexts, speedLabel, speedText } from './mediaTexts';
import { holdVoicePlayback, pauseOtherVoice, releaseVoicePlayback } from './voicePlayback';

export interface VoiceMessageProps {
  attachment: ChatAttachment;
  /** The message is the user's own; the player looks the same either way. */
  mine?: boolean;
}

const speeds = [1, 1.5, 2] as const;
/**
 * Forty bars of level 35 stand in for a message without levels; built once, since it never
 * changes.
 */
const flatWaveform: readonly number[] = Array.from({ length: 40 }, () => 35);

/**
 * Gives the share of the row, 0 to 1, between its start edge and the pointer. In a row from x =
 * 100 to 300, a click at 250 gives 0.25 right to left and 0.75 left to right.
 */
function startEdgeOffset(row: HTMLElement, clientX: number): number {
  const box = row.getBoundingClientRect();
  // A row without layout has no width to divide by.
  if (box.width <= 0) return 0;
  const rightToLeft = getComputedStyle(row).direction === 'rtl';
  const distance = rightToLeft ? box.right - clientX : clientX - box.left;
  return Math.min(1, Math.max(0, distance / box.width));
}

/** A voice message's player: play and pause, a waveform to seek on, the time and the speed. */
export function VoiceMessage({ attachment }: VoiceMessageProps) {
  // An empty address counts as none, which is why this uses || and not ??.
  const source = attachment.mediaUrl || attachment.localUri || '';
  const duration = attachment.durationMs ?? 0;
  const levels = attachment.waveform && attachment.waveform.length > 0 ? attachment.waveform : flatWaveform;

  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [speed, setSpeed] = useState<(typeof speeds)[number]>(1);
  const [failed, setFailed] = useState(false);
  const [shownSource, setShownSource] = useState(source);

  // A new address (a fresh signature, or the stored copy replacing the local one) starts over.
  if (shownSource !== source) {
    // Setting state during render makes React render again before showing anything, so the old
    // position or failure is never seen with the new address. Storing the source first ends the
    // repetition.
    setShownSource(source);
    setFailed(false);
    setPosition(0);
    setPlaying(false);
  }

  // Loading a new address resets the element's rate to its default, so the chosen speed is set
  // again when the source changes too.
  useEffect(() => {
    if (audio.current) audio.current.playbackRate = speed;
  }, [speed, source]);

  useEffect(() => {
    // A new address reloads the element, which stops it without a pause event.
    const element = audio.current;
    if (element) releaseVoicePlayback(element);
  }, [source]);

  const hasSource = source !== '';
  // Depends on whether there is a source, not on which one: the audio element stays the same
  // across address changes, and the cleanup should run when it leaves the page.
  useEffect(() => {
    // Kept in a variable because React has already cleared the ref by the time the cleanup runs on
    // unmount.
    const element = audio.current;
    return () => {
      if (!element) return;
      // A player that leaves the screen stops sounding and gives up the app's one playback.
      element.pause();
      releaseVoicePlayback(element);
    };
  }, [hasSource]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!hasSource) return <div className="chat-voice chat-voice--missing">{mediaTexts.voiceUnavailable}</div>;

  const played = duration > 0 ? Math.min(1, position / duration) : 0;

  const toggle = async () => {
    const element = audio.current;
    if (!element) return;
    if (playing) {
      element.pause();
      setPlaying(false);
      return;
    }
    // The other player is paused before this one starts. Playback is claimed after play()
    // resolves, so a refused start claims nothing.
    pauseOtherVoice(element);
    try {
      await element.play();
      holdVoicePlayback(element);
      setPlaying(true);
      setFailed(false);
    } catch {
      setFailed(true);
    }
  };

  const seek = (event: MouseEvent<HTMLButtonElement>) => {
    const element = audio.current;
    // Without a duration a share of the row cannot be turned into a time.
    if (!element || duration <= 0) return;
    const share = startEdgeOffset(event.currentTarget, event.clientX);
    element.currentTime = (share * duration) / 1000;
    // Set here as well, so bars and time move at once, even before anything is loaded.
    setPosition(share * duration);
  };

  const nextSpeed = speeds[(speeds.indexOf(speed) + 1) % speeds.length];

  return (
    <div className="chat-voice">
      <audio
        ref={audio}
        src={source}
        preload="none"
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime * 1000)}
        onPause={(event) => {
          // Also covers pauses that did not come from this button, such as another voice message
          // starting.
          setPlaying(false);
          releaseVoicePlayback(event.currentTarget);
        }}
        onEnded={(event) => {
          setPlaying(false);
          setPosition(0);
          releaseVoicePlayback(event.currentTarget);
        }}
        onError={() => setFailed(true)}
      />
      <div className="chat-voice__player">
        <button type="button" className="chat-voice__play" aria-label={playing ? mediaTexts.pause : mediaTexts.play} onClick={() => void toggle()}>
          {playing ? <Pause size={18} aria-hidden="true" /> : <Play size={18} aria-hidden="true" />}
        </button>
        <div className="chat-voice__track">
          <button type="button" className="chat-voice__waveform" aria-label={mediaTexts.seek} onClick={seek}>
            {levels.map((level, index) => (
              <span
                key={index}
                className={index / levels.length <= played ? 'chat-voice__bar chat-voice__bar--played' : 'chat-voice__bar'}
                style={{ height: `${waveformBarHeight(level)}%` }}
              />
            ))}
          </button>
          <div className="chat-voice__under">
            <span className="chat-voice__time">{formatVoiceTime(playing || position > 0 ? position : duration)}</span>
            <button type="button" className="chat-voice__speed" aria-label={speedLabel(speed)} onClick={() => setSpeed(nextSpeed)}>
              {`${speedText(speed)}×`}
            </button>
          </div>
        </div>
      </div>
      {failed && <p className="chat-voice__error">{mediaTexts.playbackFailed}</p>}
    </div>
  );
}
