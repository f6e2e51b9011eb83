import { useId, type CSSProperties, type ReactNode } from 'react';
import { topicPagePath } from '../../core/routes';
import type { TopicSummary } from '../../core/services/wireTypes';
import { Badge } from '../../ui/Badge';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { Clock, Eye, Lock, MessageCircle } from '../../ui/icons';
import { serverColour } from '../../ui/serverColour';
import { UserText } from '../../ui/UserText';
import { TopicSourceDisclosure, TopicTagList } from '../../topics/widgets';
import { activityTexts as texts } from './activityTexts';
import './activity.css';

export interface TopicActivityCardProps {
  topic: TopicSummary;
  onOpen: (topicId: number, slug?: string) => void;
  /** The owner's menu; a card with one cannot be one button, so its title carries the link instead. */
  menu?: ReactNode;
  /** Makes the whole card one button of this name. */
  buttonLabel?: string;
}

function categoryColour(colorHex: string | null | undefined): CSSProperties | undefined {
  const colour = serverColour(colorHex);
  return colour ? ({ '--category-colour': colour } as CSSProperties) : undefined;
}

export function TopicActivityCard({ topic, onOpen, menu, buttonLabel }: TopicActivityCardProps) {
  const titleId = useId();
  const snippet = topic.contentSnippet?.trim() ?? '';
  const open = () => onOpen(topic.id, topic.slug ?? undefined);
  const asButton = buttonLabel !== undefined;

  const body = (
    <>
      <div className="profile-activity-card__header">
        <Badge className="profile-activity-card__category" style={categoryColour(topic.category?.colorHex)}>
          <span className="profile-activity-card__dot" aria-hidden="true" />
          <UserText>{topic.category ? `#${topic.category.name}` : texts.generalCategory}</UserText>
        </Badge>
        <span className="profile-activity-card__marks">
          {topic.isPinned && <span className="profile-activity-card__mark">{texts.pinned}</span>}
          {topic.isLocked && (
            <span className="profile-activity-card__mark">
              <Lock size={12} aria-hidden="true" />
              {texts.locked}
            </span>
          )}
          {menu}
        </span>
      </div>

      <UserText as="h3" id={titleId} className="profile-activity-card__title">
        {asButton ? (
          topic.title
        ) : (
          // A real link for the keyboard and for copying; the card itself opens the overlay.
          <a href={topicPagePath(topic.id, topic.slug)} onClick={(event) => event.preventDefault()}>
            {topic.title}
          </a>
        )}
      </UserText>
      {snippet !== '' && (
        <UserText as="p" className="profile-activity-card__snippet">
          {snippet}
        </UserText>
      )}
      <TopicTagList tags={topic.tags} compact />
      <TopicSourceDisclosure originType={topic.originType} disclosureText={topic.disclosureText} compact />

      <div className="profile-activity-card__footer">
        <span className="profile-activity-card__stat">
          <Clock size={13} aria-hidden="true" />
          {formatRelativeTime(topic.createdAt)}
        </span>
        <span className="profile-activity-card__stat">
          <Eye size={13} aria-hidden="true" />
          {toPersianDigits(topic.viewCount ?? 0)} {texts.views}
        </span>
        <span className="profile-activity-card__stat">
          <MessageCircle size={13} aria-hidden="true" />
          {toPersianDigits(topic.replyCount ?? 0)} {texts.replies}
        </span>
      </div>
    </>
  );

  if (asButton) {
    return (
      <button type="button" className="profile-activity-card" aria-label={buttonLabel} onClick={open}>
        {body}
      </button>
    );
  }
  return (
    <article className="profile-activity-card" aria-labelledby={titleId} onClick={open}>
      {body}
    </article>
  );
}
