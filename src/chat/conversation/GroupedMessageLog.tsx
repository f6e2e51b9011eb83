import { Fragment, useMemo } from 'react';
import { classNames } from '../../ui/classNames';
import { ChatMessageBubble } from './ChatMessageBubble';
import { bubbleKey, type MessageLogProps } from './logProps';
import { MessageLogFrame } from './MessageLogFrame';
import { groupedLogRows } from './messageGrouping';

/**
 * The direct conversation's log: messages grouped by sender and time, each day opened by its
 * separator; only the last bubble of a group carries the time, the receipt and the tail.
 */
export function GroupedMessageLog({ messages, watchKeyboard = true, className, label, emptyText, ...handlers }: MessageLogProps) {
  const rows = useMemo(() => groupedLogRows(messages), [messages]);
  return (
    <MessageLogFrame messages={messages} watchKeyboard={watchKeyboard} className={className} label={label} emptyText={emptyText}>
      {(shownFrom) => (
        <div className="chat-log__list">
          {rows.slice(shownFrom).map(({ message, separator, continuesGroup, endsGroup }, index) => (
            <Fragment key={bubbleKey(message, shownFrom + index)}>
              {separator !== null && (
                <div className="chat-log__day" role="separator" aria-label={separator}>
                  <span className="chat-log__day-pill">{separator}</span>
                </div>
              )}
              <div className={classNames('chat-log__row', continuesGroup && 'chat-log__row--grouped')}>
                <ChatMessageBubble message={message} {...handlers} showTime={endsGroup} tail={endsGroup} />
              </div>
            </Fragment>
          ))}
        </div>
      )}
    </MessageLogFrame>
  );
}
