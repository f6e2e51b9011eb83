import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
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
  children: ReactNode;
}

/** The scrolling log both conversations share: it keeps to its newest message. */
export function MessageLogFrame({ messages, watchKeyboard, className, label, emptyText, children }: MessageLogFrameProps) {
  const log = useRef<HTMLDivElement>(null);
  const scrollToEnd = useCallback(() => {
    const element = log.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  useLayoutEffect(scrollToEnd, [messages, scrollToEnd]);
  useKeyboardClass(watchKeyboard, scrollToEnd);

  return (
    <div ref={log} className={classNames('chat-log', className)} role="log" aria-label={label}>
      {messages.length === 0 && emptyText ? <p className="chat-log__empty">{emptyText}</p> : children}
    </div>
  );
}
