// Records of the direct chat service as the server sends them; screen state lives elsewhere.

/** What a direct conversation opens with. */
export interface DirectChatSession {
  sessionId: string;
  otherUserId: number;
  otherUsername: string | null;
  otherDisplayName: string | null;
  otherAvatarUrl: string | null;
  createdAt: string;
}

/** One conversation of the inbox list. */
export interface InboxEntry {
  sessionId: string;
  otherUserId: number;
  otherUsername: string | null;
  otherDisplayName: string | null;
  otherAvatarUrl: string | null;
  /** Empty for a media-only message; null when the conversation has none. */
  lastMessage: string | null;
  /** Carried, never shown. */
  lastMessageType: string;
  lastMessageAt: string | null;
  unreadCount: number;
}

export type { ChatSendRequest as DirectChatSendRequest } from '../conversationCalls';
