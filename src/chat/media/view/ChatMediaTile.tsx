import { useState } from 'react';
import { classNames } from '../../../ui/classNames';
import { ImageIcon, ImageOff, Mic, Play, Video, type IconComponent } from '../../../ui/icons';
import type { AttachmentKind, ChatAttachment } from '../../model';
import { formatMediaDuration } from './mediaFormat';
import { mediaTexts } from './mediaTexts';

export interface ChatMediaTileProps {
  attachment: ChatAttachment;
  /** Without it the tile is a picture only. */
  onOpen?: () => void;
  className?: string;
}

const kindIcons: Record<AttachmentKind, IconComponent> = { IMAGE: ImageIcon, VIDEO: Video, VOICE: Mic };

/**
 * The picture a tile shows. Only a photo may fall back on its own medium: a video's or a voice
 * message's medium is no picture, and an image element would show it broken.
 */
export function tilePicture(attachment: ChatAttachment): string {
  const thumbnail = attachment.thumbnailUrl || attachment.localThumbnailUri || '';
  if (thumbnail || attachment.kind !== 'IMAGE') return thumbnail;
  return attachment.mediaUrl || attachment.localUri || '';
}

function canOpen(attachment: ChatAttachment, picture: string): boolean {
  if (attachment.kind === 'VOICE') return false;
  // A video without a thumbnail still plays in the viewer.
  return picture !== '' || (attachment.kind === 'VIDEO' && Boolean(attachment.mediaUrl || attachment.localUri));
}

/** One photo or video of a message: its picture to tap, or a placeholder while there is none. */
export function ChatMediaTile({ attachment, onOpen, className }: ChatMediaTileProps) {
  const picture = tilePicture(attachment);
  // A picture that fails to load (an address past its time) gives way to the placeholder.
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);

  if (attachment.blocked) {
    return (
      <div className={classNames('chat-media-tile', 'chat-media-tile--blocked', className)}>
        <ImageOff size={22} aria-hidden="true" />
        <span>{mediaTexts.blocked}</span>
      </div>
    );
  }

  const Icon = kindIcons[attachment.kind] ?? ImageIcon;
  const video = attachment.kind === 'VIDEO';
  const shownPicture = picture !== brokenPicture ? picture : '';
  const body = (
    <>
      {shownPicture ? (
        <img className="chat-media-tile__picture" src={shownPicture} alt="" loading="lazy" onError={() => setBrokenPicture(shownPicture)} />
      ) : (
        <span className="chat-media-tile__placeholder" data-kind={attachment.kind}>
          <Icon size={26} aria-hidden="true" />
          {attachment.kind === 'VOICE' && <span className="chat-media-tile__kind">{mediaTexts.voiceInGrid}</span>}
        </span>
      )}
      {video && (
        <>
          <span className="chat-media-tile__play" aria-hidden="true">
            <Play size={20} />
          </span>
          <span className="chat-media-tile__duration">{formatMediaDuration(attachment.durationMs)}</span>
        </>
      )}
      {attachment.uploadState === 'uploading' && <UploadBar progress={attachment.uploadProgress} />}
    </>
  );

  if (!onOpen || !canOpen(attachment, picture)) {
    return <div className={classNames('chat-media-tile', !shownPicture && 'chat-media-tile--empty', className)}>{body}</div>;
  }
  return (
    <button
      type="button"
      className={classNames('chat-media-tile', 'chat-media-tile--open', !shownPicture && 'chat-media-tile--empty', className)}
      aria-label={video ? `${mediaTexts.openVideo} ${formatMediaDuration(attachment.durationMs)}` : mediaTexts.openImage}
      onClick={onOpen}
    >
      {body}
    </button>
  );
}

function UploadBar({ progress }: { progress: number | undefined }) {
  const percent = Math.min(100, Math.max(0, Math.round((progress ?? 0) * 100)));
  return (
    <span className="chat-media-tile__upload" role="progressbar" aria-label={mediaTexts.uploading} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <span className="chat-media-tile__upload-fill" style={{ width: `${percent}%` }} />
    </span>
  );
}
