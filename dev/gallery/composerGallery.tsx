// The chat composer before any chat screen shows it: a few fixed states drawn from hand-made
// composer values, and one live composer whose send is a stand-in that lists what it was given.
// The live one uploads to the stand-in's attachment endpoints of the direct chat named in the
// address (?chat=<session id>), as the signed-in user of the stored session.
import { StrictMode, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/global.css';
import {
  ChatComposer,
  idleVoiceState,
  useChatComposer,
  type ChatComposerState,
  type ComposerItem,
} from '../../src/chat/media/composer';
import type { ChatConnectionState } from '../../src/chat/live/chatConnectionState';
import { chatAttachmentApi } from '../../src/chat/media/upload';
import { ThemeProvider } from '../../src/ui/theme/ThemeProvider';
import './gallery.css';

/**
 * Root-relative, so the pictures load from the origin that serves this page.
 */
const fixture = (name: string) => `/storage/fixtures/${name}`;

const still = async () => {};
/**
 * Handlers for composers that must not change. The async ones resolve at once, so a caller that
 * awaits them goes on, while the drawn state stays as it was given.
 */
const fixedActions = {
  setText: () => {},
  pickMedia: still,
  takePhoto: still,
  removeItem: () => {},
  retryItem: () => {},
  toggleHd: () => {},
  send: still,
  startVoice: still,
  pauseVoice: still,
  resumeVoice: still,
  stopVoice: still,
};

/**
 * Spreads the partial state last, so it wins over the idle defaults and the inert actions. fixed({
 * text: 'x' }) keeps items empty, sending false and error null. A key given explicitly as
 * undefined would overwrite its default too.
 */
function fixed(state: Partial<ChatComposerState>): ChatComposerState {
  return { text: '', items: [], sending: false, error: null, voice: idleVoiceState, ...fixedActions, ...state };
}

/**
 * One item for each of four statuses, so a single composer shows them side by side. The processing
 * item has only its source and a preview, while the other three carry a processed record whose
 * clientAttachmentId repeats the item id. No bytes are held here, only names, types and sizes.
 */
const album: ComposerItem[] = [
  {
    id: 'a1',
    kind: 'IMAGE',
    status: 'processing',
    progress: 0,
    hd: false,
    source: { name: 'photo-1.jpg', mime: 'image/jpeg', size: 2_400_000 },
    previewUrl: fixture('photo-1.jpg'),
  },
  {
    id: 'a2',
    kind: 'VIDEO',
    status: 'uploading',
    progress: 0.42,
    hd: false,
    processed: {
      clientAttachmentId: 'a2',
      kind: 'VIDEO',
      original: { name: 'video.mp4', mime: 'video/mp4', size: 3_565_158 },
      durationMs: 12_000,
      hd: false,
    },
    thumbnailUrl: fixture('video-poster.jpg'),
  },
  {
    id: 'a3',
    kind: 'IMAGE',
    status: 'failed',
    progress: 0,
    hd: true,
    processed: { clientAttachmentId: 'a3', kind: 'IMAGE', original: { name: 'photo-3.jpg', mime: 'image/jpeg', size: 800 }, hd: true },
    thumbnailUrl: fixture('photo-3.jpg'),
    error: 'آپلود بخش رسانه ناموفق بود (500).',
  },
  {
    id: 'a4',
    kind: 'IMAGE',
    status: 'ready',
    progress: 0,
    hd: false,
    processed: { clientAttachmentId: 'a4', kind: 'IMAGE', original: { name: 'photo-4.jpg', mime: 'image/jpeg', size: 612_000 }, hd: false },
    thumbnailUrl: fixture('photo-4.jpg'),
  },
];

/**
 * Computed rather than random, so the waveform is the same on every load. The second factor runs
 * from 0.25 to 0.55 and repeats every seven samples, which keeps each value between 0 and 0.55: i
 * = 0 gives 0, and i = 6 gives sin(1.5) × 0.55, about 0.549.
 */
const samples = Array.from({ length: 90 }, (_, i) => Math.abs(Math.sin(i / 4)) * (0.25 + (i % 7) / 20));

/**
 * The name serves as React key, heading, aria-label and data-state at once, so it has to stay
 * unique.
 */
const fixedStates: Array<{ name: string; composer: ChatComposerState; connection: ChatConnectionState }> = [
  { name: 'empty', composer: fixed({}), connection: 'connected' },
  { name: 'text', composer: fixed({ text: 'سلام! فردا ساعت ۵ می‌بینمت؟' }), connection: 'connected' },
  { name: 'offline', composer: fixed({ error: 'برخی رسانه‌ها آماده نشده‌اند. دوباره تلاش کنید.' }), connection: 'offline' },
  { name: 'album', composer: fixed({ items: album, text: 'عکس‌های سفر' }), connection: 'connected' },
  {
    name: 'recording',
    composer: fixed({ voice: { active: true, paused: false, elapsedMs: 67_400, samples } }),
    connection: 'connected',
  },
  {
    name: 'recording paused',
    composer: fixed({ voice: { active: true, paused: true, elapsedMs: 4_200, samples: samples.slice(0, 5) } }),
    connection: 'connected',
  },
];

/**
 * One line of the printed list. When stored is lower than the number of ids, the server did not
 * return some of them.
 */
interface SentMessage {
  content: string;
  attachmentIds: string[];
  /** How many of the ids the server knows as stored attachments of this chat. */
  stored: number;
}

/**
 * Joins the real hook to the drawn composer: the hook gets onSend, and what onSend receives is
 * printed as JSON above the frame.
 */
function LiveComposer({ chatId }: { chatId: string }) {
  const [sent, setSent] = useState<SentMessage[]>([]);
  // Keeps the same function between renders until chatId changes, so adding to the sent list does
  // not hand the hook a new callback.
  const onSend = useCallback(
    async (content: string, attachmentIds: string[]) => {
      // Asked before the list is touched. If the request rejects, nothing is listed and the
      // rejection goes back to the caller of onSend.
      const known = await chatAttachmentApi.urls('VISIBLE', chatId, attachmentIds);
      // The updater form appends to the current list, which the callback does not have among its
      // dependencies.
      setSent((list) => [...list, { content, attachmentIds, stored: known.length }]);
    },
    [chatId],
  );
  const composer = useChatComposer('VISIBLE', chatId, onSend);
  return (
    <section aria-label="live composer">
      <h2 className="gallery__heading">useChatComposer (direct chat {chatId})</h2>
      <ol aria-label="sent" data-testid="sent" dir="ltr" style={{ margin: 0, textAlign: 'left', fontSize: '0.75rem' }}>
        {sent.map((message, index) => (
          <li key={index}>{JSON.stringify(message)}</li>
        ))}
      </ol>
      <div className="gallery-chat__frame">
        <ChatComposer composer={composer} connectionState="connected" />
      </div>
    </section>
  );
}

function ComposerGallery() {
  // A missing parameter gives null and a bare ?chat= gives an empty string. Both are falsy, so the
  // live composer and its hook are then never mounted and only the fixed states appear.
  const chatId = new URLSearchParams(window.location.search).get('chat');
  return (
    <main className="gallery">
      <h1 className="gallery__title">Chat composer</h1>
      {chatId && <LiveComposer chatId={chatId} />}
      {fixedStates.map(({ name, composer, connection }) => (
        <section key={name} aria-label={name} data-state={name}>
          <h2 className="gallery__heading">{name}</h2>
          <div className="gallery-chat__frame">
            <ChatComposer composer={composer} connectionState={connection} />
          </div>
        </section>
      ))}
    </main>
  );
}

// The page must contain an element with the id root, because createRoot throws when it is given
// null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider>
      <ComposerGallery />
    </ThemeProvider>
  </StrictMode>,
);
