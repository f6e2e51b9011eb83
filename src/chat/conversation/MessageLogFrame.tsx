import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { classNames } from '../../ui/classNames';
import type { ChatMessage } from '../model';
import { useKeyboardClass } from './useKeyboardClass';
import './MessageLog.css';

export interface MessageLogFrameProps {
  messages: readonly ChatMessage[];
  /** Watch the native soft keyboard while true (the screen turns it off when its chat ends). */
  watchKeyboard: boolean;
  className?: string;
  label?: string;
  emptyText?: string;
  /** Draws the messages from this index of `messages` to the end. */
  children: (shownFrom: number) => ReactNode;
}

/**
 * How many of the newest messages are drawn at first, and how many more each time the log is
 * scrolled near its top: a conversation of thousands of messages opens without laying them all out.
 */
export const logRenderStep = 150;
const nearTopPx = 800;

/** The scrolling log both conversations share: it keeps to its newest message. */
export function MessageLogFrame({ messages, watchKeyboard, className, label, emptyText, children }: MessageLogFrameProps) {
  const log = useRef<HTMLDivElement>(null);
  const [shownCount, setShownCount] = useState(logRenderStep);
  const shownFrom = Math.max(0, messages.length - shownCount);
  const scrollToEnd = useCallback(() => {
    const element = log.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  useLayoutEffect(scrollToEnd, [messages, scrollToEnd]);
  useKeyboardClass(watchKeyboard, scrollToEnd);

  // Older messages join above the ones in view, which stay where they were: the browser's own
  // anchoring does not act at the very top, where a fast scroll arrives.
  const keepFromBottom = useRef<number | null>(null);
  const onScroll = () => {
    const element = log.current;
    if (shownFrom === 0 || !element || element.scrollTop >= nearTopPx) return;
    keepFromBottom.current ??= element.scrollHeight - element.scrollTop;
    setShownCount((count) => count + logRenderStep);
  };
  useLayoutEffect(() => {
    const element = log.current;
    const distance = keepFromBottom.current;
    keepFromBottom.current = null;
    if (element && distance !== null) element.scrollTop = element.scrollHeight - distance;
  }, [shownCount]);

  return (
    <div ref={log} className={classNames('chat-log', className)} role="log" aria-label={label} onScroll={onScroll}>
      {messages.length === 0 && emptyText ? <p className="chat-log__empty">{emptyText}</p> : children(shownFrom)}
    </div>
  );
}
