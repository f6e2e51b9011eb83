import type { ChatMessage } from '../model';

/** What both logs take: the list and the handlers each bubble gets. */
export interface MessageLogProps {
  messages: readonly ChatMessage[];
  onRetry?: (message: ChatMessage) => void;
  onVisible?: (message: ChatMessage) => void;
  onOpenMedia?: (message: ChatMessage, index: number) => void;
  onLongPress?: (message: ChatMessage) => void;
  /** Watch the native soft keyboard; default true, false once the chat has ended. */
  watchKeyboard?: boolean;
  className?: string;
  /** The log's accessible name. */
  label?: string;
  /** Shown in the middle of the log while it has no messages. */
  emptyText?: string;
}

export function bubbleKey(message: ChatMessage, index: number): string {
  return message.clientMessageId || message.id || `at-${index}`;
}
