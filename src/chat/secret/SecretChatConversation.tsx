/*
 * Lays out a running anonymous session: a header with a fixed partner name and an end button, the
 * message log, and a footer holding the composer. Messages, connection state, retry and seen
 * reports all come from the conversation object the caller passes in, so the view opens no
 * connection of its own. Errors and the end request likewise belong to the caller.
 */
import type { ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { VenetianMask, X } from '../../ui/icons';
import { AnonymousMessageLog } from '../conversation/AnonymousMessageLog';
import { ChatConnectionStatus } from '../conversation/ChatConnectionStatus';
import { ConversationFooter, useConversationMediaViewer } from '../conversation/ConversationFooter';
import type { ConversationMessages } from '../conversation/useConversationMessages';
import { secretChatTexts } from './secretChatTexts';

export interface SecretChatConversationProps {
  conversation: ConversationMessages;
  /** The composer view, drawn under the log. */
  composer: ReactNode;
  errorLine: string | null;
  /**
   * Wired by the screen to open the confirmation dialog; the press itself does not end the
   * session.
   */
  onEnd: () => void;
}

const texts = secretChatTexts.conversation;

/** A running anonymous session: the partner only as an anonymous counterpart, the log, the composer. */
export function SecretChatConversation({ conversation, composer, errorLine, onEnd }: SecretChatConversationProps) {
  const { messages, connectionState, partnerOnline, partnerTyping, retry, reportSeen } = conversation;
  // One hook call serves both ends: the log opens an item through media.open and the footer draws
  // media.viewer, so both must come from this same object.
  const media = useConversationMediaViewer(messages);

  return (
    <section className="chat-screen" aria-labelledby="secret-chat-partner">
      <header className="chat-screen__header">
        <span className="chat-screen__avatar" aria-hidden="true">
          <VenetianMask size={22} />
        </span>
        <div className="chat-screen__who">
          <h1 id="secret-chat-partner" className="chat-screen__name">
            {texts.partnerName}
          </h1>
          <ChatConnectionStatus state={connectionState} partnerOnline={partnerOnline} partnerTyping={partnerTyping} />
        </div>
        <Button type="button" variant="icon" aria-label={texts.end} title={texts.end} onClick={onEnd}>
          <X size={20} aria-hidden="true" />
        </Button>
      </header>

      <AnonymousMessageLog
        className="chat-screen__log"
        messages={messages}
        label={texts.logLabel}
        emptyText={texts.empty}
        onRetry={retry}
        onVisible={reportSeen}
        onOpenMedia={media.open}
      />

      <ConversationFooter composer={composer} errorLine={errorLine} viewer={media.viewer} />
    </section>
  );
}
