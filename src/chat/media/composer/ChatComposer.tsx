/*
 * Draws the message composer: error line, picked media, recorder strip, attach sheet and input
 * row. Text, items and recording state all come from the composer object, and every action goes
 * back to it; only the open sheet and the field's element are kept here. Enter and the send button
 * both end in the form's submit handler. While a recording is active the input row is removed and
 * the strip takes over, where cancel and send both stop the recording, with false or true.
 */
import { useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Camera, ImageIcon, Mic, Paperclip, SendHorizontal } from '../../../ui/icons';
import type { ChatConnectionState } from '../../live/chatConnectionState';
import { ChatAlbumPreview } from './ChatAlbumPreview';
import { composerViewTexts } from './composerTexts';
import type { ChatComposerState } from './composerTypes';
import { VoiceRecorder } from './VoiceRecorder';
import './composer.css';

export interface ChatComposerProps {
  composer: ChatComposerState;
  /**
   * Affects just the hint in the field: offline shows its own text, even in place of a custom
   * placeholder.
   */
  connectionState: ChatConnectionState;
  placeholder?: string;
}

const fieldMinHeightPx = 44;
const fieldMaxHeightPx = 104;
/**
 * Passed to the field as maxLength, which limits what the user types or pastes but does not cut a
 * text set through the composer.
 */
const maxMessageLength = 2000;

// The view ignores a recorder that refuses to pause or resume: the strip simply stays as it was.
const ignoreFailure = (step: Promise<void>) => void step.catch(() => {});

export function ChatComposer({ composer, connectionState, placeholder = composerViewTexts.placeholder }: ChatComposerProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Chooses between microphone and send. Spaces alone count as empty, while an item counts
  // whatever its status.
  const nothingToSend = composer.text.trim() === '' && composer.items.length === 0;
  const { voice } = composer;

  // Measured again whenever the text changes, typed or not, so a sent or restored text fits too.
  useLayoutEffect(() => {
    // The field is not in the page while a recording is active, so there may be nothing to
    // measure. Its return creates a new element, which is why voice.active is among the effect's
    // dependencies.
    const element = field.current;
    if (!element) return;
    // Reset first, because scrollHeight is never less than the element's own height; without this
    // the field would grow but not shrink. A content height of 200 then ends at 104.
    element.style.height = `${fieldMinHeightPx}px`;
    element.style.height = `${Math.min(element.scrollHeight, fieldMaxHeightPx)}px`;
  }, [composer.text, voice.active]);

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    void composer.send();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break, and an Enter that confirms an input method's candidate
    // must not send a half-written word.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // requestSubmit fires the submit event, which form.submit() would skip, so the key runs the
    // same handler as the button.
    event.currentTarget.form?.requestSubmit();
  };

  return (
    <div className="chat-composer">
      {composer.error && (
        <p className="chat-composer__error" role="alert">
          {composer.error}
        </p>
      )}
      <ChatAlbumPreview items={composer.items} onRemove={composer.removeItem} onRetry={composer.retryItem} onToggleHd={composer.toggleHd} />
      <VoiceRecorder
        active={voice.active}
        paused={voice.paused}
        elapsedMs={voice.elapsedMs}
        samples={voice.samples}
        onPause={() => ignoreFailure(composer.pauseVoice())}
        onResume={() => ignoreFailure(composer.resumeVoice())}
        onCancel={() => void composer.stopVoice(false)}
        onSend={() => void composer.stopVoice(true)}
      />
      {sheetOpen && (
        <div className="chat-composer__sheet" role="menu" aria-label={composerViewTexts.attach}>
          {[
            { label: composerViewTexts.gallery, Icon: ImageIcon, choose: composer.pickMedia },
            { label: composerViewTexts.camera, Icon: Camera, choose: composer.takePhoto },
          ].map(({ label, Icon, choose }) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className="chat-composer__sheet-item"
              onClick={() => {
                // Closed before the choice starts, so the sheet does not stay open while the
                // picker or camera is still pending.
                setSheetOpen(false);
                void choose();
              }}
            >
              <Icon size={20} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
      )}
      {!voice.active && (
        // Left to right in every page direction: attach, field, send, as the hands expect them.
        <form className="chat-composer__row" dir="ltr" onSubmit={submit}>
          <button
            type="button"
            className="chat-composer__button"
            aria-label={composerViewTexts.attach}
            aria-haspopup="menu"
            aria-expanded={sheetOpen}
            onClick={() => setSheetOpen((open) => !open)}
          >
            <Paperclip size={20} aria-hidden="true" />
          </button>
          <textarea
            ref={field}
            className="chat-composer__field"
            aria-label={composerViewTexts.field}
            dir="rtl"
            rows={1}
            maxLength={maxMessageLength}
            enterKeyHint="send"
            placeholder={connectionState === 'offline' ? composerViewTexts.offlinePlaceholder : placeholder}
            value={composer.text}
            onChange={(event) => composer.setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
          {nothingToSend ? (
            <button
              type="button"
              className="chat-composer__button"
              aria-label={composerViewTexts.record}
              disabled={composer.sending}
              onClick={() => void composer.startVoice()}
            >
              <Mic size={20} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="submit"
              className="chat-composer__button chat-composer__button--send"
              aria-label={composerViewTexts.send}
              disabled={composer.sending}
            >
              <SendHorizontal size={20} aria-hidden="true" />
            </button>
          )}
        </form>
      )}
    </div>
  );
}
