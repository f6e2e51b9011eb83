import type { UserId } from './messageIdentity';

/** "SECRET" is the anonymous session, "VISIBLE" the direct conversation. */
export type ChatType = 'SECRET' | 'VISIBLE';

export type ReceiptState = 'SENDING' | 'FAILED' | 'SENT' | 'DELIVERED' | 'SEEN';

export type ChatSender = 'SELF' | 'PARTNER';

export type AttachmentKind = 'IMAGE' | 'VIDEO' | 'VOICE';

export interface ChatAttachment {
  id: string;
  clientAttachmentId: string;
  kind: AttachmentKind;
  /** The server's storage state; "READY" once the medium is stored. */
  status: string;
  width?: number;
  height?: number;
  durationMs?: number;
  /** Level bars 0..100 of a voice message. */
  waveform?: number[];
  /** Signed and short-lived; never cached. */
  thumbnailUrl?: string | null;
  mediaUrl?: string | null;
  expiresAt?: string | null;
  blocked?: boolean;
  // Device only: the server never sends these, and merges keep them.
  localUri?: string;
  localThumbnailUri?: string;
  uploadState?: 'uploading' | 'done';
  uploadProgress?: number;
  uploadError?: string | null;
}

/** The screen form of a message, in both kinds of chat. */
export interface ChatMessage {
  id: string;
  clientMessageId: string;
  content: string;
  sender: ChatSender;
  createdAt: string;
  deliveredAt?: string | null;
  seenAt?: string | null;
  receiptState: ReceiptState;
  messageType?: string | null;
  attachments?: ChatAttachment[] | null;
  deleted?: boolean;
  // Direct chats only.
  senderUserId?: UserId;
  senderUsername?: string | null;
  senderDisplayName?: string | null;
  senderAvatarUrl?: string | null;
}

/** The server form of a direct message: the answers of the direct chat service and the direct cache's records. */
export interface DirectChatMessage {
  id: string;
  clientMessageId: string;
  /** Written into records built from live events; never read. */
  sessionId?: string;
  content: string;
  senderUserId: UserId;
  senderUsername: string | null;
  senderDisplayName: string | null;
  senderAvatarUrl: string | null;
  createdAt: string;
  deliveredAt: string | null;
  seenAt: string | null;
  receiptState: ReceiptState;
  messageType?: string | null;
  attachments?: ChatAttachment[] | null;
  deleted?: boolean;
}

/** Fresh signed addresses of one attachment. */
export interface SignedMediaUrls {
  id: string;
  thumbnailUrl: string | null;
  mediaUrl: string | null;
  expiresAt: string | null;
}
