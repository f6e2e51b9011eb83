import { ChatMessageBubble } from './ChatMessageBubble';
import { bubbleKey, type MessageLogProps } from './logProps';
import { MessageLogFrame } from './MessageLogFrame';

/** The anonymous chat's log: every message with its time and tail, evenly spaced, in list order. */
export function AnonymousMessageLog({ messages, watchKeyboard = true, className, label, emptyText, ...handlers }: MessageLogProps) {
  return (
    <MessageLogFrame messages={messages} watchKeyboard={watchKeyboard} className={className} label={label} emptyText={emptyText}>
      {(shownFrom) => (
        <div className="chat-log__list chat-log__list--even">
          {messages.slice(shownFrom).map((message, index) => (
            <ChatMessageBubble key={bubbleKey(message, shownFrom + index)} message={message} {...handlers} />
          ))}
        </div>
      )}
    </MessageLogFrame>
  );
}
