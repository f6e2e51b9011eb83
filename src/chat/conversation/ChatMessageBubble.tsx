import { useRef } from 'react';
import { classNames } from '../../ui/classNames';
import { ChatMessageMedia } from '../media/view/ChatMessageMedia';
import type { ChatMessage } from '../model';
import { conversationTexts } from './conversationTexts';
import { formatMessageTime } from './messageTime';
import { MessageReceipt } from './MessageReceipt';
import { useLongPress } from './useLongPress';
import { useSeenReport } from './useSeenReport';
import './ChatMessageBubble.css';

export interface ChatMessageBubbleProps {
  message: ChatMessage;
  /** A failed own message's retry button. */
  onRetry?: (message: ChatMessage) => void;
  /** A partner's message with an id came into view in a visible page; repeats are the caller's to drop. */
  onVisible?: (message: ChatMessage) => void;
  onLongPress?: (message: ChatMessage) => void;
  /** A tapped medium, by its index in `message.attachments`. */
  onOpenMedia?: (message: ChatMessage, index: number) => void;
  /** The time and (own) receipt; a failed message shows them anyway. */
  showTime?: boolean;
  /** A sharp bottom corner on the sender's side, for the last bubble of a group. */
  tail?: boolean;
}

function isVoiceMessage(message: ChatMessage): boolean {
  return !message.deleted && message.attachments?.length === 1 && message.attachments[0].kind === 'VOICE';
}

/** One message, own at the start side and the partner's at the end side of the log line. */
export function ChatMessageBubble({ message, onRetry, onVisible, onLongPress, onOpenMedia, showTime = true, tail = true }: ChatMessageBubbleProps) {
  const bubble = useRef<HTMLDivElement>(null);
  useSeenReport(bubble, message, onVisible);
  const pressHandlers = useLongPress(onLongPress && (() => onLongPress(message)));

  const own = message.sender === 'SELF';
  const withMeta = showTime || message.receiptState === 'FAILED';
  const attachments = message.attachments ?? [];
  const time = formatMessageTime(message.createdAt);

  return (
    <div className={classNames('chat-message', own ? 'chat-message--own' : 'chat-message--partner')}>
      <div
        ref={bubble}
        className={classNames(
          'chat-bubble',
          own ? 'chat-bubble--own' : 'chat-bubble--partner',
          isVoiceMessage(message) && 'chat-bubble--voice',
          tail && 'chat-bubble--tail',
          !withMeta && 'chat-bubble--compact',
          attachments.length > 0 && !message.deleted && 'chat-bubble--media',
        )}
        {...pressHandlers}
      >
        {message.deleted ? (
          <p className="chat-bubble__deleted">{conversationTexts.deleted}</p>
        ) : (
          <>
            {attachments.length > 0 && (
              <ChatMessageMedia attachments={attachments} mine={own} onOpen={(index) => onOpenMedia?.(message, index)} />
            )}
            {message.content !== '' && (
              <p className="chat-bubble__text" dir="auto">
                {message.content}
              </p>
            )}
          </>
        )}
        {withMeta && (
          <div className="chat-bubble__meta">
            {time !== '' && <time dateTime={message.createdAt}>{time}</time>}
            {own && <MessageReceipt message={message} onRetry={onRetry} />}
          </div>
        )}
      </div>
    </div>
  );
}
