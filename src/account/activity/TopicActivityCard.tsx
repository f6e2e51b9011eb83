/*
 * Shows one topic as a card: category, pinned and locked marks, title, snippet, tags, source
 * disclosure and counters. The article's click handler does the opening through onOpen; the
 * title's button or link only lets its click bubble up to it. Optional server fields are settled
 * while rendering: a missing category gets the general label, a blank snippet is dropped and
 * missing counts show as zero.
 */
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
  /**
   * Gets the slug as well as the id; the slug is left undefined when the topic has none.
   */
  onOpen: (topicId: number, slug?: string) => void;
  /**
   * Sits inside the clickable article, so its clicks open the topic too unless the menu stops
   * their propagation.
   */
  menu?: ReactNode;
  /** Makes the title a button of this name; without one the title is a link to the topic. */
  openLabel?: string;
}

/**
 * Passes the category's colour to the stylesheet as the custom property --category-colour. When
 * serverColour yields nothing usable the result is undefined, so the badge gets no inline style
 * and the property stays unset here. The cast is needed because CSSProperties doesn't know custom
 * property names.
 */
function categoryColour(colorHex: string | null | undefined): CSSProperties | undefined {
  const colour = serverColour(colorHex);
  return colour ? ({ '--category-colour': colour } as CSSProperties) : undefined;
}

export function TopicActivityCard({ topic, onOpen, menu, openLabel }: TopicActivityCardProps) {
  // Ties the article's aria-labelledby to its heading. Many cards can share a page, so the id has
  // to be unique to each instance.
  const titleId = useId();
  // Null, missing and whitespace-only snippets all collapse to an empty string, so one comparison
  // below decides whether the paragraph appears.
  const snippet = topic.contentSnippet?.trim() ?? '';
  // The slug can be null in the topic, while onOpen's optional parameter accepts only a string or
  // undefined, hence the conversion.
  const open = () => onOpen(topic.id, topic.slug ?? undefined);

  // The whole card opens the topic; the title is the one control in it that keyboards and screen
  // readers reach, so the card's other text never has to be part of a name.
  return (
    <article className="profile-activity-card" aria-labelledby={titleId} onClick={open}>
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
        {openLabel !== undefined ? (
          <button type="button" className="profile-activity-card__open" aria-label={openLabel}>
            {topic.title}
          </button>
        ) : (
          // A real link for copying and opening elsewhere; here the card opens the overlay.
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
    </article>
  );
}
