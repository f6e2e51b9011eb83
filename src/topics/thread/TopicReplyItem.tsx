/*
 * Draws one reply as a card, with its author, age, actions, the quote of the reply it answers and
 * its text. It keeps no state: the parent supplies the prepared quote and the highlight flag, and
 * clicks go back up with the reply or an id. Each card also hands its element to cardRef, so that
 * a later jump can scroll to it.
 */
import type { KeyboardEvent } from 'react';
import type { Reply } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { ItemActionMenu } from '../../ui/ItemActionMenu';
import { UserHandle, UserText } from '../../ui/UserText';
import { AuthorIdentity } from '../widgets';
import type { ReplyQuote } from './replyQuote';
import { CornerDownLeft, Reply as ReplyIcon } from '../../ui/icons';

export interface TopicReplyItemProps {
  reply: Reply;
  /**
   * Null draws no quote block.
   */
  quote: ReplyQuote | null;
  isOwn: boolean;
  /**
   * Takes away the reply button only; the action menu stays on a locked topic.
   */
  isLocked: boolean;
  highlighted: boolean;
  onSelectAuthor: (username: string) => void;
  onReply: (reply: Reply) => void;
  /** Without it the own reply's menu offers only delete. */
  onEdit?: (reply: Reply) => void;
  onDelete: (reply: Reply) => void;
  onReport: (reply: Reply) => void;
  /**
   * Gets the id of the answered reply, not of the card that was clicked.
   */
  onJumpToReply: (replyId: number) => void;
  cardRef: (replyId: number, element: HTMLElement | null) => void;
}

/**
 * Builds the lines once for two forms: a plain block without the answered reply's id, and a
 * focusable one with it.
 */
function QuoteBlock({ quote, onJump }: { quote: ReplyQuote; onJump: (replyId: number) => void }) {
  // Held in a const so that the null check below still counts inside the handlers, where
  // TypeScript would not keep it for quote.parentReplyId.
  const { parentReplyId } = quote;
  const lines = (
    <>
      <span className="reply-quote__author">
        در پاسخ به <UserHandle username={quote.authorUsername} />
        {parentReplyId !== null && (
          <small className="reply-quote__jump-hint">
            <CornerDownLeft size={12} aria-hidden="true" /> مشاهده نظر
          </small>
        )}
      </span>
      {quote.text !== null && (
        <span className="reply-quote__text">
          «<UserText>{quote.text}</UserText>»
        </span>
      )}
    </>
  );
  if (parentReplyId === null) return <div className="reply-quote">{lines}</div>;
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with the button role gets no key handling from the browser, so Enter and Space are
    // handled here; other keys, such as Tab, keep their effect.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, fighting the smooth scroll to the answered reply.
    event.preventDefault();
    onJump(parentReplyId);
  };
  return (
    <div
      className="reply-quote reply-quote--jump"
      role="button"
      tabIndex={0}
      title="مشاهده دیدگاه اصلی (پرش به نظر)"
      onClick={() => onJump(parentReplyId)}
      onKeyDown={onKeyDown}
    >
      {lines}
    </div>
  );
}

export function TopicReplyItem({
  reply,
  quote,
  isOwn,
  isLocked,
  highlighted,
  onSelectAuthor,
  onReply,
  onEdit,
  onDelete,
  onReport,
  onJumpToReply,
  cardRef,
}: TopicReplyItemProps) {
  // The ref callback is a new function on each render, so React calls the old one with null and
  // the new one with the element. cardRef must therefore bear repeated calls for the same id. A
  // missing onEdit is passed on as undefined rather than wrapped, so the menu can tell there is no
  // edit.
  return (
    <article
      id={`reply-${reply.id}`}
      ref={(element) => cardRef(reply.id, element)}
      className={classNames('reply-card', highlighted && 'reply-card--highlighted')}
    >
      <header className="reply-card__header">
        <AuthorIdentity author={reply.author} size="small" onSelect={onSelectAuthor} />
        <time className="reply-card__time" dateTime={reply.createdAt}>
          {formatRelativeTime(reply.createdAt)}
        </time>
        <span className="reply-card__actions">
          {!isLocked && (
            <button type="button" className="reply-card__reply" title="پاسخ به این دیدگاه" onClick={() => onReply(reply)}>
              <ReplyIcon size={14} aria-hidden="true" />
              پاسخ
            </button>
          )}
          {isOwn ? (
            <ItemActionMenu buttonSize={26} iconSize={14} onEdit={onEdit && (() => onEdit(reply))} onDelete={() => onDelete(reply)} />
          ) : (
            <ItemActionMenu buttonSize={26} iconSize={14} showReport reportLabel="گزارش دیدگاه" onReport={() => onReport(reply)} />
          )}
        </span>
      </header>
      {quote && <QuoteBlock quote={quote} onJump={onJumpToReply} />}
      <UserText as="p" className="reply-card__content">
        {reply.content}
      </UserText>
    </article>
  );
}
