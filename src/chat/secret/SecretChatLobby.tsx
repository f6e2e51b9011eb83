/*
 * Draws the card for the phases outside a conversation, with the phase choosing its content.
 * Waiting shows the search animation, announced as a status, and a cancel button; the other two
 * show the emblem and a start button. It keeps no state: presses go up through the callbacks and
 * the next phase comes back as a prop.
 */
import { Button } from '../../ui/Button';
import { Lock, Search, VenetianMask } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { secretChatTexts } from './secretChatTexts';
import type { SecretChatPhase } from './secretChatTypes';

export interface SecretChatLobbyProps {
  phase: Exclude<SecretChatPhase, 'chat'>;
  /**
   * Can be set in any of the three phases: a failed poll, for example, leaves the phase at waiting
   * and shows its message above the cancel button.
   */
  errorLine: string | null;
  /** A cancel is on its way: the cancel button waits for it. */
  cancelling: boolean;
  /**
   * The button is not disabled while the join runs; the flow ignores further presses until the
   * first one is answered.
   */
  onStart: () => void;
  onCancel: () => void;
}

const texts = secretChatTexts.lobby;

/** The card before and after a session: start, the search in progress with its cancel, and the end. */
export function SecretChatLobby({ phase, errorLine, cancelling, onStart, onCancel }: SecretChatLobbyProps) {
  const waiting = phase === 'waiting';
  // The cancel and start buttons have different keys, so React mounts a new button when waiting
  // begins or ends instead of reusing the element, and focus does not carry over to the opposite
  // action.
  return (
    <div className="secret-chat-lobby">
      <Surface className="secret-chat-lobby__card">
        {waiting ? (
          <div className="secret-chat-lobby__search" role="status" aria-label={texts.searching}>
            <span className="secret-chat-lobby__ring" aria-hidden="true" />
            <span className="secret-chat-lobby__ring secret-chat-lobby__ring--late" aria-hidden="true" />
            <span className="secret-chat-lobby__orbit" aria-hidden="true">
              <span className="secret-chat-lobby__dot" />
              <span className="secret-chat-lobby__dot" />
              <span className="secret-chat-lobby__dot" />
            </span>
            <Search size={30} aria-hidden="true" className="secret-chat-lobby__search-icon" />
          </div>
        ) : (
          <span className="secret-chat-lobby__emblem" aria-hidden="true">
            <VenetianMask size={34} />
          </span>
        )}
        <h1 className="secret-chat-lobby__heading">{texts.heading[phase]}</h1>
        <p className="secret-chat-lobby__text">{waiting ? texts.waitingText : texts.privacyText}</p>
        {errorLine && (
          <p className="chat-error-line" role="alert">
            {errorLine}
          </p>
        )}
        {waiting ? (
          <Button key="cancel" type="button" fullWidth disabled={cancelling} onClick={onCancel}>
            {texts.cancel}
          </Button>
        ) : (
          <Button key="start" type="button" variant="primary" fullWidth onClick={onStart}>
            {phase === 'ended' ? texts.startAgain : texts.start}
          </Button>
        )}
        <p className="secret-chat-lobby__footer">
          <Lock size={14} aria-hidden="true" />
          {texts.footer}
        </p>
      </Surface>
    </div>
  );
}
