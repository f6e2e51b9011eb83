/*
 * Builds complete chat messages and attachments with fixed defaults, so a test names just the
 * fields it is about. Overrides are spread last and win. Repeated calls give the same ids, so a
 * list needs distinct ones passed in.
 */
import type { ChatAttachment, ChatMessage, DirectChatMessage } from '../../chat/model/chatTypes';

export function chatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    clientMessageId: 'c1',
    content: 'سلام',
    sender: 'PARTNER',
    createdAt: '2024-05-01T10:00:00.000Z',
    deliveredAt: null,
    seenAt: null,
    receiptState: 'SENT',
    ...overrides,
  };
}

export function directMessage(overrides: Partial<DirectChatMessage> = {}): DirectChatMessage {
  return {
    id: 'm1',
    clientMessageId: 'c1',
    content: 'سلام',
    senderUserId: 7,
    senderUsername: 'sara',
    senderDisplayName: 'Sara',
    senderAvatarUrl: null,
    createdAt: '2024-05-01T10:00:00.000Z',
    deliveredAt: null,
    seenAt: null,
    receiptState: 'SENT',
    ...overrides,
  };
}

/**
 * The default expiry is one hour after the default `createdAt` of the messages above.
 */
export function attachment(overrides: Partial<ChatAttachment> = {}): ChatAttachment {
  return {
    id: 'a1',
    clientAttachmentId: 'ca1',
    kind: 'IMAGE',
    status: 'READY',
    thumbnailUrl: 'https://media.example/t1',
    mediaUrl: 'https://media.example/m1',
    expiresAt: '2024-05-01T11:00:00.000Z',
    ...overrides,
  };
}
