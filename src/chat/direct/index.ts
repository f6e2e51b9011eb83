export { directChatApi } from './directChatApi';
export { DirectChatConversation, type DirectChatConversationProps } from './DirectChatConversation';
export type { DirectChatSendRequest, DirectChatSession, InboxEntry } from './directChatRecords';
export {
  byLastMessageDesc,
  inboxAvatarLetter,
  otherUserName,
  inboxFallbackName,
  sessionFromEntry,
  sortInbox,
  withInboxMessage,
  withUnreadCleared,
} from './inboxEntries';
export { applyInboxMessage, clearInboxUnread, inboxKey } from './inboxCache';
export { useChatInbox } from './useChatInbox';
export { inboxRequestStep, type InboxRequestStep, type InboxSessionRequest } from './inboxSessionRequest';
export { createInboxSessionWatcher, inboxReconnectBaseMs, inboxReconnectMaxMs } from './inboxSessionWatcher';
export { useInboxRealtime } from './useInboxRealtime';
