/*
 * Renders one line of connection state as an icon and a text. The state and the two partner flags
 * are first reduced to a single kind, which then picks the class, the icon and the wording, so the
 * three always agree.
 */
import { LoaderCircle, WifiOff } from '../../ui/icons';
import type { ChatConnectionState } from '../live/chatConnectionState';
import { connectionLineKind, connectionLineText } from './connectionLine';
import { conversationTexts } from './conversationTexts';
import './ChatConnectionStatus.css';

export interface ChatConnectionStatusProps {
  state: ChatConnectionState;
  partnerOnline: boolean;
  partnerTyping: boolean;
}

/** The line under the partner's name: this side's connection first, then the partner's presence. */
export function ChatConnectionStatus({ state, partnerOnline, partnerTyping }: ChatConnectionStatusProps) {
  // While connected, typing outranks presence: `partnerOnline` false with `partnerTyping` true
  // still gives `typing`. Kinds other than `offline` and `reconnecting` share the dot below.
  const kind = connectionLineKind(state, partnerOnline, partnerTyping);
  return (
    <div className={`chat-connection chat-connection--${kind}`} role="status" aria-label={conversationTexts.connection.label}>
      {kind === 'offline' ? (
        <WifiOff size={13} aria-hidden="true" />
      ) : kind === 'reconnecting' ? (
        <LoaderCircle size={13} className="chat-connection__spinner" aria-hidden="true" />
      ) : (
        <span className="chat-connection__dot" aria-hidden="true" />
      )}
      <span className="chat-connection__text">{connectionLineText(kind)}</span>
    </div>
  );
}
