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
  menu?: ReactNode;
  buttonLabel?: string;
}

/** The title a reply's topic goes by where the server sent none. */
export function replyTopicLabel(reply: Pick<Reply, 'topicTitle' | 'topicId'>): string {
  return reply.topicTitle?.trim() || `#${toPersianDigits(reply.topicId)}`;
}

export function ReplyActivityCard({ reply, onOpen, menu, buttonLabel }: ReplyActivityCardProps) {
  const open = () => onOpen(reply.topicId);
  const asButton = buttonLabel !== undefined;
  const topicLabel = replyTopicLabel(reply);
  const parentAuthor = reply.parentAuthorUsername?.trim() ?? '';

  const body = (
    <>
      <div className="profile-activity-card__header">
        <span className="profile-activity-card__topic">
          {texts.inTopic}
          {asButton ? (
            <UserText>{topicLabel}</UserText>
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
    </>
  );

  if (asButton) {
    return (
      <button type="button" className="profile-activity-card profile-activity-card--reply" aria-label={buttonLabel} onClick={open}>
        {body}
      </button>
    );
  }
  return (
    <article className="profile-activity-card profile-activity-card--reply" onClick={open}>
      {body}
    </article>
  );
}
