/*
 * Draws the composer's picked items as a labelled list, one entry per item keyed by its id, and
 * hands the three callbacks on unchanged; an empty selection renders nothing, so no empty list is
 * announced.
 */
import { ChatAlbumPreviewItem } from './ChatAlbumPreviewItem';
import { composerViewTexts } from './composerTexts';
import type { ComposerItem } from './composerTypes';

export interface ChatAlbumPreviewProps {
  items: readonly ComposerItem[];
  onRemove: (id: string) => void;
  onRetry: (id: string) => void;
  onToggleHd: (id: string) => void;
}

export function ChatAlbumPreview({ items, onRemove, onRetry, onToggleHd }: ChatAlbumPreviewProps) {
  if (items.length === 0) return null;
  return (
    <ul className="chat-album" aria-label={composerViewTexts.album}>
      {items.map((item) => (
        <ChatAlbumPreviewItem key={item.id} item={item} onRemove={onRemove} onRetry={onRetry} onToggleHd={onToggleHd} />
      ))}
    </ul>
  );
}
