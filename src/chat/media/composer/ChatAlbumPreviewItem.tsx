/*
 * Draws one picked photo or video with its state, its buttons and a short caption. The item's
 * status picks the overlay: a spinner while processing, a retry button after a failure, a progress
 * bar while uploading, and none for other states. Remove and HD stay available in every state. The
 * buttons report just the item's id, so changes to the item come back from the parent as new
 * props; the one thing remembered here is which picture address failed to load.
 */
import { Fragment, useState } from 'react';
import { toPersianDigits } from '../../../ui/format/persianDigits';
import { ImageIcon, LoaderCircle, RotateCw, Trash2, Video } from '../../../ui/icons';
import { formatFileSize } from './composerFormat';
import { composerViewTexts } from './composerTexts';
import type { ComposerItem } from './composerTypes';

export interface ChatAlbumPreviewItemProps {
  item: ComposerItem;
  onRemove: (id: string) => void;
  onRetry: (id: string) => void;
  onToggleHd: (id: string) => void;
}

/**
 * Builds the caption from kind, duration and size, leaving out what is unknown. A prepared video
 * of 9600 ms and 1,572,864 bytes gives the video label, "10s" and "1.5 MB".
 */
function captionParts(item: ComposerItem): string[] {
  const parts = [item.kind === 'VIDEO' ? composerViewTexts.video : composerViewTexts.image];
  const durationMs = item.processed?.durationMs;
  if (durationMs) parts.push(`${Math.round(durationMs / 1000)}s`);
  // The prepared size wins over the source size. The || also passes over a prepared size of 0, and
  // a size still missing or 0 formats to an empty string, which is then dropped.
  const size = formatFileSize(item.processed?.original.size || item.source?.size);
  if (size !== '') parts.push(size);
  return parts;
}

function Picture({ item }: { item: ComposerItem }) {
  // An address restored after a reload may point at data the page no longer holds.
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  // A video without a thumbnail has just its own data to show, and an img element cannot be relied
  // on to draw that, so it takes the video branch below.
  const isVideoWithoutThumbnail = item.kind === 'VIDEO' && !item.thumbnailUrl;
  const src = isVideoWithoutThumbnail ? item.previewUrl : (item.thumbnailUrl ?? item.previewUrl);
  // Comparing addresses instead of keeping a plain failed flag gives a new address a fresh try
  // after an old one broke.
  if (!src || brokenSrc === src) {
    const Icon = item.kind === 'VIDEO' ? Video : ImageIcon;
    return (
      <span className="chat-album-item__placeholder">
        <Icon size={26} aria-hidden="true" />
      </span>
    );
  }
  if (isVideoWithoutThumbnail) {
    return <video className="chat-album-item__picture" src={src} muted playsInline preload="metadata" onError={() => setBrokenSrc(src)} />;
  }
  return <img className="chat-album-item__picture" src={src} alt="" onError={() => setBrokenSrc(src)} />;
}

export function ChatAlbumPreviewItem({ item, onRemove, onRetry, onToggleHd }: ChatAlbumPreviewItemProps) {
  // Clamped before scaling, so the bar stays within its track: 0.423 gives 42, and 1.2 would give
  // 100.
  const percent = Math.round(Math.min(1, Math.max(0, item.progress)) * 100);
  return (
    <li className="chat-album-item">
      <div className="chat-album-item__box">
        <Picture item={item} />
        {item.status === 'processing' && (
          <span className="chat-album-item__spinner" aria-hidden="true">
            <LoaderCircle size={24} />
          </span>
        )}
        {item.status === 'failed' && (
          <button type="button" className="chat-album-item__retry" aria-label={composerViewTexts.retry} onClick={() => onRetry(item.id)}>
            <RotateCw size={20} aria-hidden="true" />
          </button>
        )}
        {item.status === 'uploading' && (
          <div
            className="chat-album-item__progress"
            role="progressbar"
            aria-label={`${toPersianDigits(percent)}%`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <span className="chat-album-item__progress-fill" style={{ width: `${percent}%` }} />
          </div>
        )}
        <button type="button" className="chat-album-item__remove" aria-label={composerViewTexts.remove} onClick={() => onRemove(item.id)}>
          <Trash2 size={14} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="chat-album-item__hd"
          aria-pressed={item.hd}
          title={item.hd ? composerViewTexts.hdOn : composerViewTexts.hdOff}
          onClick={() => onToggleHd(item.id)}
        >
          HD
        </button>
      </div>
      <p className="chat-album-item__caption">
        {captionParts(item).map((part, index) => (
          // Each measure keeps its own order: "3.4 MB" must not turn into "MB 3.4" inside a Persian line.
          <Fragment key={index}>
            {index > 0 && ' · '}
            <bdi>{part}</bdi>
          </Fragment>
        ))}
      </p>
    </li>
  );
}
