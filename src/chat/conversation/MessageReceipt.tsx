import { Check, CheckCheck, Clock, RotateCw, type IconComponent } from '../../ui/icons';
import type { ChatMessage } from '../model';
import { conversationTexts } from './conversationTexts';

export interface MessageReceiptProps {
  message: ChatMessage;
  onRetry?: (message: ChatMessage) => void;
}

const marks: Record<'SENDING' | 'SENT' | 'DELIVERED' | 'SEEN', IconComponent> = {
  SENDING: Clock,
  SENT: Check,
  DELIVERED: CheckCheck,
  SEEN: CheckCheck,
};

/** The receipt mark of an own message; a failed send, or a state this app does not know, offers a retry. */
export function MessageReceipt({ message, onRetry }: MessageReceiptProps) {
  const state = message.receiptState;
  if (state === 'SENDING' || state === 'SENT' || state === 'DELIVERED' || state === 'SEEN') {
    const Mark = marks[state];
    const label = conversationTexts.receipt[state];
    return (
      <span className={`chat-receipt chat-receipt--${state.toLowerCase()}`} role="img" aria-label={label} title={label}>
        <Mark size={15} strokeWidth={2.4} aria-hidden="true" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="chat-receipt chat-receipt--retry"
      aria-label={conversationTexts.retry}
      title={conversationTexts.retry}
      disabled={!onRetry}
      onClick={(event) => {
        // The bubble may sit in something clickable; a retry is only a retry.
        event.stopPropagation();
        onRetry?.(message);
      }}
    >
      <RotateCw size={14} strokeWidth={2.4} aria-hidden="true" />
      <span>{conversationTexts.retry}</span>
    </button>
  );
}
