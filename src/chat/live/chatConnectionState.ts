/** What the connection line shows and the composer reads. */
export type ChatConnectionState = 'connected' | 'reconnecting' | 'offline';

export const initialChatConnectionState: ChatConnectionState = 'reconnecting';

export type ChatConnectionEvent =
  | { type: 'runStarted' }
  | { type: 'connect' }
  | { type: 'reconnect' }
  | { type: 'close' }
  | { type: 'offline' }
  | { type: 'error' }
  /** The grant was refused (direct chats) or failed for another reason. */
  | { type: 'grantFailed' }
  | { type: 'network'; connected: boolean };

export function nextChatConnectionState(state: ChatConnectionState, event: ChatConnectionEvent): ChatConnectionState {
  switch (event.type) {
    case 'runStarted':
    case 'reconnect':
    case 'close':
      return 'reconnecting';
    case 'connect':
      return 'connected';
    case 'offline':
    case 'error':
    case 'grantFailed':
      return 'offline';
    case 'network':
      if (!event.connected) return 'offline';
      // A returning network only lifts "offline"; whether the client is really back is for its own events to say.
      return state === 'offline' ? 'reconnecting' : state;
  }
}
