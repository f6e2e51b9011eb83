import { toPersianDigits } from '../../../ui/format/persianDigits';
import type { ChatAttachment } from '../../model';
import { ChatMediaTile } from './ChatMediaTile';
import { mediaTexts } from './mediaTexts';
import { VoiceMessage } from './VoiceMessage';
import './messageMedia.css';

export interface ChatMessageMediaProps {
  attachments: readonly ChatAttachment[];
  /** The message is the user's own. */
  mine: boolean;
  /** The tapped attachment, by its index in `attachments`. */
  onOpen?: (index: number) => void;
}

export const gridCells = 4;

/** A message's media: a player for a lone voice message, one tile, or a grid of up to four cells. */
export function ChatMessageMedia({ attachments, mine, onOpen }: ChatMessageMediaProps) {
  if (attachments.length === 0) return null;
  if (attachments.length === 1) {
    const [only] = attachments;
    if (only.kind === 'VOICE') return <VoiceMessage attachment={only} mine={mine} />;
    return (
      <div className="chat-media chat-media--single">
        <ChatMediaTile attachment={only} onOpen={() => onOpen?.(0)} className="chat-media-tile--alone" />
      </div>
    );
  }

  const beyond = attachments.length - gridCells;
  return (
    <div className="chat-media chat-media--grid">
      {attachments.slice(0, gridCells).map((attachment, index) => {
        const covered = beyond > 0 && index === gridCells - 1;
        return (
          <div key={attachment.clientAttachmentId || attachment.id || index} className="chat-media__cell">
            <div className="chat-media__cell-tile">
              {/* Under the cover the tile is only a picture: the cover is the one control of the cell. */}
              <ChatMediaTile attachment={attachment} onOpen={covered ? undefined : () => onOpen?.(index)} className="chat-media-tile--cell" />
            </div>
            {covered && (
              <button type="button" className="chat-media__more" aria-label={mediaTexts.more(beyond)} onClick={() => onOpen?.(index)}>
                {`+${toPersianDigits(beyond)}`}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
