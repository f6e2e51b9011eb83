import { useState, type ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { VenetianMask, X } from '../../ui/icons';
import { AnonymousMessageLog } from '../conversation/AnonymousMessageLog';
import { ChatConnectionStatus } from '../conversation/ChatConnectionStatus';
import type { ConversationMessages } from '../conversation/useConversationMessages';
import { ChatMediaViewer } from '../media/view/ChatMediaViewer';
import { isSameMessage, type ChatMessage } from '../model';
import { secretChatTexts } from './secretChatTexts';

export interface SecretChatConversationProps {
  conversation: ConversationMessages;
  /** The composer view, drawn under the log. */
  composer: ReactNode;
  errorLine: string | null;
  onEnd: () => void;
}

/** The opened medium, by its message, so addresses that arrive while it is open reach the viewer. */
interface OpenMedia {
  message: Pick<ChatMessage, 'id' | 'clientMessageId'>;
  index: number;
}

const texts = secretChatTexts.conversation;

/** A running anonymous session: the partner only as an anonymous counterpart, the log, the composer. */
export function SecretChatConversation({ conversation, composer, errorLine, onEnd }: SecretChatConversationProps) {
  const [openMedia, setOpenMedia] = useState<OpenMedia | null>(null);
  const { messages, connectionState, partnerOnline, partnerTyping, retry, reportSeen } = conversation;
  const openedMessage = openMedia && messages.find((message) => isSameMessage(message, openMedia.message));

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
        onOpenMedia={(message, index) => setOpenMedia({ message, index })}
      />

      <div className="chat-screen__composer">{composer}</div>

      {errorLine && (
        <p className="chat-error-line chat-screen__error" role="alert">
          {errorLine}
        </p>
      )}

      {openMedia && openedMessage && (
        <ChatMediaViewer attachments={openedMessage.attachments ?? []} index={openMedia.index} onClose={() => setOpenMedia(null)} />
      )}
    </section>
  );
}
