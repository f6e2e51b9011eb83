/*
 * Renders one direct conversation by joining three hooks: the composer, the message loader and the
 * media viewer. Text sent from the composer goes through `onSend` to the conversation's `send`,
 * and the messages that hook returns feed both the log and the viewer. The composer is created
 * first because the conversation takes its text, so the way back runs through a ref that is filled
 * after each commit. Composer and conversation report into the same `errorLine`, which the footer
 * shows. While signed out, a login prompt takes the place of the whole screen.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { LoginRequired } from '../../ui/LoginRequired';
import { UserText } from '../../ui/UserText';
import { ArrowRight, MessageCircle, UserRound } from '../../ui/icons';
import { ChatConnectionStatus } from '../conversation/ChatConnectionStatus';
import { ConversationFooter, useConversationMediaViewer } from '../conversation/ConversationFooter';
import { conversationTexts } from '../conversation/conversationTexts';
import { GroupedMessageLog } from '../conversation/GroupedMessageLog';
import { useConversationMessages, type ConversationMessages } from '../conversation/useConversationMessages';
import { ChatComposer, useChatComposer } from '../media/composer';
import { directConversationKind } from './directConversationKind';
import { directConversationTexts } from './directConversationTexts';
import type { DirectChatSession } from './directChatRecords';
import { otherUserName } from './inboxEntries';
import '../conversation/conversationScreen.css';
import './DirectChatConversation.css';

export interface DirectChatConversationProps {
  /** The conversation, as the inbox builds it from an entry or `openWith` answers it. */
  session: DirectChatSession;
  /** The header's back button; the caller then stops showing the conversation. */
  onBack: () => void;
}

/** One direct conversation: the other user, the log, the composer and the media viewer, kept live. */
export function DirectChatConversation({ session, onBack }: DirectChatConversationProps) {
  const { isLoggedIn, openAuthModal, currentUser } = useAuth();
  // 0 covers both signed out and logged in without a loaded user. In the second case the screen
  // still renders, but `sessionId` below is null, so no conversation is opened for user 0.
  const ownUserId = currentUser?.id ?? 0;
  const name = otherUserName(session);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const nameId = useId();
  // The kind closes over the user id to map records, so it is rebuilt when that id changes and
  // otherwise stays the same object across renders.
  const kind = useMemo(() => directConversationKind(ownUserId), [ownUserId]);
  // Signed out nothing opens and nothing connects: every request would go out as user 0 and fail.
  const sessionId = isLoggedIn && currentUser !== null ? session.sessionId : null;

  // The composer sends through the conversation, and the conversation reads the composer's text for
  // its typing signal; the reference lets each be made with the other's latest.
  const sendRef = useRef<ConversationMessages['send'] | null>(null);
  // The empty dependency list is enough because the ref is read when a message is sent, not when
  // the callback is made. Until the ref is filled the call rejects with the `noSession` text, so
  // the composer gets a promise either way.
  const onSend = useCallback(
    (content: string, attachmentIds: string[]) => sendRef.current?.(content, attachmentIds) ?? Promise.reject(new Error(conversationTexts.noSession)),
    [],
  );
  // The composer gets the session's own id, not the nullable `sessionId` the conversation gets
  // below.
  const composer = useChatComposer('VISIBLE', session.sessionId, onSend, setErrorLine);

  const conversation = useConversationMessages({
    kind,
    sessionId,
    runKey: ownUserId,
    composerText: composer.text,
    setErrorLine,
    onRefused: () => setErrorLine(directConversationTexts.refused),
  });
  // Without a dependency array this runs after every commit, so the ref holds the `send` of the
  // latest committed render.
  useEffect(() => {
    sendRef.current = conversation.send;
  });
  const media = useConversationMediaViewer(conversation.messages);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the login state can change while the screen is mounted.
  if (!isLoggedIn) {
    return (
      <LoginRequired
        icon={MessageCircle}
        title={directConversationTexts.loginTitle}
        description={directConversationTexts.loginDescription}
        onLogin={openAuthModal}
      />
    );
  }

  const { messages, connectionState, partnerOnline, partnerTyping, retry, reportSeen } = conversation;
  return (
    <section className="chat-screen direct-chat" aria-labelledby={nameId}>
      <header className="chat-screen__header">
        <Button type="button" variant="icon" aria-label={directConversationTexts.back} title={directConversationTexts.back} onClick={onBack}>
          <ArrowRight size={20} aria-hidden="true" />
        </Button>
        <span className="chat-screen__avatar direct-chat__avatar" aria-hidden="true">
          {session.otherAvatarUrl ? <img src={session.otherAvatarUrl} alt="" /> : <UserRound size={22} />}
        </span>
        <div className="chat-screen__who">
          <UserText as="h1" id={nameId} className="chat-screen__name direct-chat__name">
            {name}
          </UserText>
          <ChatConnectionStatus state={connectionState} partnerOnline={partnerOnline} partnerTyping={partnerTyping} />
        </div>
      </header>

      <GroupedMessageLog
        className="chat-screen__log"
        messages={messages}
        label={directConversationTexts.logLabel(name)}
        emptyText={directConversationTexts.empty}
        onRetry={retry}
        onVisible={reportSeen}
        onOpenMedia={media.open}
      />

      <ConversationFooter
        composer={<ChatComposer composer={composer} connectionState={connectionState} />}
        errorLine={errorLine}
        viewer={media.viewer}
      />
    </section>
  );
}
