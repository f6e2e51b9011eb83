import type { ChatConnectionState } from '../live/chatConnectionState';
import { conversationTexts } from './conversationTexts';

export type ConnectionLineKind = 'offline' | 'reconnecting' | 'typing' | 'online' | 'away';

/**
 * What the line under the partner's name says; the first matching case wins, so the partner's
 * typing never shows while this side's own connection is down.
 */
export function connectionLineKind(state: ChatConnectionState, partnerOnline: boolean, partnerTyping: boolean): ConnectionLineKind {
  if (state === 'offline') return 'offline';
  if (state === 'reconnecting') return 'reconnecting';
  if (partnerTyping) return 'typing';
  return partnerOnline ? 'online' : 'away';
}

export function connectionLineText(kind: ConnectionLineKind): string {
  return conversationTexts.connection[kind];
}
