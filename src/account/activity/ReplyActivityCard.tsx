/*
 * Shows one reply as a card with its topic, age, content and, if it answers someone, that author.
 * A click anywhere on the card bubbles to the article, which calls onOpen with the topic id. The
 * topic line is a button or link without a handler of its own for opening, so stopping propagation
 * inside the card would break it.
 */
import { type ReactNode } from 'react';
import { topicPagePath } from '../../core/routes';
import type { Reply } from '../../core/services/wireTypes';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { Clock } from '../../ui/icons';
import { UserHandle, UserText } from '../../ui/UserText';
import { activityTexts as texts } from './activityTexts';
import './activity.css';

export interface ReplyActivityCardProps {
  reply: Reply;
  onOpen: (topicId: number) => void;
  /**
   * Rendered inside the clickable article, so a click in the menu also opens the topic unless the
   * menu stops it from bubbling.
   */
  menu?: ReactNode;
  /** Makes the topic line a button of this name; without one it is a link to the topic. */
  openLabel?: string;
}

/** The title a reply's topic goes by where the server sent none. */
export function replyTopicLabel(reply: Pick<Reply, 'topicTitle' | 'topicId'>): string {
  // Uses || rather than ??, so a title of only spaces, trimmed to an empty string, falls back as a
  // missing one does: topic 42 is then shown as #۴۲.
  return reply.topicTitle?.trim() || `#${toPersianDigits(reply.topicId)}`;
}

export function ReplyActivityCard({ reply, onOpen, menu, openLabel }: ReplyActivityCardProps) {
  const open = () => onOpen(reply.topicId);
  const topicLabel = replyTopicLabel(reply);
  // Missing and blank names both become an empty string, which hides the "in reply to" line below.
  const parentAuthor = reply.parentAuthorUsername?.trim() ?? '';

  // The link's preventDefault cancels the browser's navigation but not the bubbling, so a click on
  // it reaches this handler once and the page stays loaded.
  return (
    <article className="profile-activity-card profile-activity-card--reply" onClick={open}>
      <div className="profile-activity-card__header">
        <span className="profile-activity-card__topic">
          <span>{texts.inTopic}</span>
          {openLabel !== undefined ? (
            <button type="button" className="profile-activity-card__open" aria-label={openLabel}>
              <UserText>{topicLabel}</UserText>
            </button>
          ) : (
            <a href={topicPagePath(reply.topicId)} onClick={(event) => event.preventDefault()}>
              <UserText>{topicLabel}</UserText>
            </a>
          )}
        </span>
        <span className="profile-activity-card__marks">
          <span className="profile-activity-card__stat">
            <Clock size={13} aria-hidden="true" />
            {formatRelativeTime(reply.createdAt)}
          </span>
          {menu}
        </span>
      </div>
      {parentAuthor !== '' && (
        <p className="profile-activity-card__quote">
          {texts.inReplyTo}
          <UserHandle username={parentAuthor} />
        </p>
      )}
      <UserText as="p" className="profile-activity-card__content">
        {reply.content}
      </UserText>
    </article>
  );
}
