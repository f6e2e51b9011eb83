export type {
  AttachmentKind,
  ChatAttachment,
  ChatMessage,
  ChatSender,
  ChatType,
  DirectChatMessage,
  ReceiptState,
  SignedMediaUrls,
} from './chatTypes';
export type {
  ChatEventAuthor,
  ChatMessageEvent,
  ChatMessageStatusEvent,
  ChatPresenceEvent,
  ChatRealtimeEvent,
  ChatSessionEndedEvent,
  ChatTypingEvent,
} from './chatRealtimeEvent';
export { isOwnEvent, parseChatRealtimeEvent, readChatRealtimeEvent } from './chatRealtimeEvent';
export { receiptRank } from './receiptRank';
export { attachmentKey, mergeAttachments } from './mergeAttachments';
export { mergeMessage, mergeMessages } from './mergeMessage';
export { isSameMessage, sameId, withRecords, type UserId } from './messageIdentity';
export { applyReceipt, applySignedUrls, markFailed, markSending } from './messageListChanges';
export { sortDirectCacheMessages, sortDirectMessages, sortSecretCacheMessages } from './messageOrder';
export { toDirectChatMessage } from './toDirectChatMessage';
export { messageFromEvent } from './messageFromEvent';
export { readAttachmentList, readDirectMessageRecord, readSecretMessageRecord } from './readMessageRecord';
