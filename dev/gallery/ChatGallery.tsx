// The conversation view and message media from small fixtures, until the chat screens show them.
import { useState } from 'react';
import { AnonymousMessageLog, ChatConnectionStatus, GroupedMessageLog } from '../../src/chat/conversation';
import type { ChatConnectionState } from '../../src/chat/live/chatConnectionState';
import { ChatMediaViewer } from '../../src/chat/media/view';
import type { ChatAttachment, ChatMessage } from '../../src/chat/model';
import { anonymousMessages, groupedMessages } from './chatFixtures';

/**
 * The offline and reconnecting rows still claim a partner who is online and typing, which shows
 * what the component puts first when the facts compete. The three values together form the React
 * key below, so no two rows may be equal.
 */
const connectionLines: Array<{ state: ChatConnectionState; partnerOnline: boolean; partnerTyping: boolean }> = [
  { state: 'offline', partnerOnline: true, partnerTyping: true },
  { state: 'reconnecting', partnerOnline: true, partnerTyping: true },
  { state: 'connected', partnerOnline: true, partnerTyping: true },
  { state: 'connected', partnerOnline: true, partnerTyping: false },
  { state: 'connected', partnerOnline: false, partnerTyping: false },
];

export function ChatGallery() {
  // Both logs share this one viewer state, so opening media from either replaces what was open.
  // Null leaves the viewer unmounted, and closing sets it back to null.
  const [opened, setOpened] = useState<{ attachments: ChatAttachment[]; index: number } | null>(null);
  // Holds the id of the message whose retry was pressed last and prints it on the page; nothing is
  // sent again.
  const [lastRetry, setLastRetry] = useState('');
  // The index counts within the clicked message's own attachments, so the viewer receives that
  // message's list and not the media of the whole conversation.
  const openMedia = (message: ChatMessage, index: number) => setOpened({ attachments: message.attachments ?? [], index });

  return (
    <section aria-label="chat" className="gallery-chat">
      <h2 className="gallery__heading">ChatConnectionStatus</h2>
      <div className="gallery-chat__lines" data-testid="connection-lines">
        {connectionLines.map((line) => (
          <ChatConnectionStatus key={`${line.state}-${line.partnerOnline}-${line.partnerTyping}`} {...line} />
        ))}
      </div>

      <h2 className="gallery__heading">GroupedMessageLog</h2>
      <div className="gallery-chat__frame" data-testid="grouped-log">
        <GroupedMessageLog messages={groupedMessages} onOpenMedia={openMedia} onRetry={(message) => setLastRetry(message.id)} label="گفتگوی مستقیم" />
      </div>
      <p data-testid="last-retry">{lastRetry}</p>

      <h2 className="gallery__heading">AnonymousMessageLog</h2>
      <div className="gallery-chat__frame" data-testid="anonymous-log">
        <AnonymousMessageLog messages={anonymousMessages} onOpenMedia={openMedia} label="گفتگوی ناشناس" />
      </div>

      {opened && <ChatMediaViewer attachments={opened.attachments} index={opened.index} onClose={() => setOpened(null)} />}
    </section>
  );
}
