import { useCallback, useState, type ReactNode } from 'react';
import { ChatMediaViewer } from '../media/view/ChatMediaViewer';
import { isSameMessage, type ChatMessage } from '../model';

/** The opened medium, by its message, so addresses that arrive while it is open reach the viewer. */
interface OpenMedia {
  message: Pick<ChatMessage, 'id' | 'clientMessageId'>;
  index: number;
}

/** The media viewer of a conversation: `open` is the log's `onOpenMedia`, `viewer` is drawn by the footer. */
export function useConversationMediaViewer(messages: readonly ChatMessage[]) {
  const [openMedia, setOpenMedia] = useState<OpenMedia | null>(null);
  const open = useCallback((message: ChatMessage, index: number) => setOpenMedia({ message, index }), []);
  const opened = openMedia && messages.find((message) => isSameMessage(message, openMedia.message));
  const viewer =
    openMedia && opened ? (
      <ChatMediaViewer attachments={opened.attachments ?? []} index={openMedia.index} onClose={() => setOpenMedia(null)} />
    ) : null;
  return { open, viewer };
}

export interface ConversationFooterProps {
  composer: ReactNode;
  errorLine: string | null;
  /** What `useConversationMediaViewer` gives to draw. */
  viewer: ReactNode;
}

/** Under the log of either conversation screen: the composer, the error line and the open medium. */
export function ConversationFooter({ composer, errorLine, viewer }: ConversationFooterProps) {
  return (
    <>
      <div className="chat-screen__composer">{composer}</div>

      {errorLine && (
        <p className="chat-error-line chat-screen__error" role="alert">
          {errorLine}
        </p>
      )}

      {viewer}
    </>
  );
}
