/*
 * Draws one topic as a card in the feed, with its author, age, labels, title, snippet, tags,
 * category and counts. It holds no state of its own and hands every action to the callbacks it is
 * given. The whole article is the click target: clicks inside bubble up to it and open the topic
 * unless a control stops them. Optional topic fields are either left out or replaced by a default,
 * so a sparse topic still gives a complete card.
 */
import { memo, useId, type CSSProperties, type MouseEvent } from 'react';
import { topicPagePath } from '../../core/routes';
import type { TopicSummary } from '../../core/services/wireTypes';
import { Badge } from '../../ui/Badge';
import { classNames } from '../../ui/classNames';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { Eye } from '../../ui/icons';
import { ItemActionMenu } from '../../ui/ItemActionMenu';
import { serverColour } from '../../ui/serverColour';
import { UserText } from '../../ui/UserText';
import { AuthorIdentity, TopicSourceDisclosure, TopicTagList } from '../widgets';
import { Clock, Lock, MessageCircle, Share2 } from '../../ui/icons';

/**
 * Opening needs only the id and slug, whereas edit, delete and share receive the whole topic, so
 * the page can fill its dialogs without looking the topic up again.
 */
export interface TopicCardProps {
  topic: TopicSummary;
  /**
   * Worked out by the page and passed as a plain boolean, so a new user object with the same
   * answer does not defeat the memo. It only decides whether the edit and delete menu is shown.
   */
  isOwn: boolean;
  /**
   * The slug may be absent but is not null here; the card turns a null into undefined before
   * calling.
   */
  onSelect: (topicId: number, slug?: string) => void;
  onSelectAuthor: (username: string) => void;
  onEdit: (topic: TopicSummary) => void;
  onDelete: (topic: TopicSummary) => void;
  onShare: (topic: TopicSummary) => void;
}

/**
 * Returns no style at all when serverColour yields nothing usable, which leaves the custom
 * property unset on the element. The cast is needed because CSSProperties does not list custom
 * properties.
 */
function categoryColour(colorHex: string | null | undefined): CSSProperties | undefined {
  const colour = serverColour(colorHex);
  return colour ? ({ '--category-colour': colour } as CSSProperties) : undefined;
}

/**
 * Memoised: a long feed holds a thousand cards, and a new page or a refetch must only draw the
 * cards whose topic changed. The list keeps unchanged topics as the same objects and the page
 * hands in callbacks that stay the same, so the rest are skipped.
 */
export const TopicCard = memo(function TopicCard({ topic, isOwn, onSelect, onSelectAuthor, onEdit, onDelete, onShare }: TopicCardProps) {
  // Unique per card, so each article in a long list is labelled by its own title through
  // aria-labelledby.
  const titleId = useId();
  // A missing snippet and one of blanks only both become '', and the paragraph is then left out
  // rather than drawn empty.
  const snippet = topic.contentSnippet?.trim() ?? '';
  // Shared by the whole card. The title link has no call of its own: it cancels the browser's
  // navigation but lets the click bubble to the article, which runs this once for mouse and
  // keyboard alike.
  const open = () => onSelect(topic.id, topic.slug ?? undefined);

  // Missing reply and view counts are shown as zero, and a topic without a category gets the
  // general label in place of a '#' name.
  return (
    <article
      className={classNames('topic-card', topic.isPinned && 'topic-card--pinned')}
      aria-labelledby={titleId}
      onClick={open}
    >
      <header className="topic-card__header">
        <AuthorIdentity author={topic.author} size="medium" onSelect={onSelectAuthor} />
        <div className="topic-card__aside">
          <span className="topic-card__time">
            <Clock size={13} aria-hidden="true" />
            {formatRelativeTime(topic.createdAt)}
          </span>
          {isOwn && (
            <ItemActionMenu buttonSize={26} iconSize={14} onEdit={() => onEdit(topic)} onDelete={() => onDelete(topic)} />
          )}
        </div>
      </header>

      {(topic.isPinned || topic.isLocked) && (
        <div className="topic-card__labels">
          {topic.isPinned && <Badge className="topic-card__label topic-card__label--pinned">📌 سنجاق شده</Badge>}
          {topic.isLocked && (
            <Badge className="topic-card__label">
              <Lock size={12} aria-hidden="true" />
              {' قفل شده'}
            </Badge>
          )}
        </div>
      )}

      <UserText as="h3" id={titleId} className="topic-card__title">
        {/* A real link for the keyboard, for screen readers and for copying; the card itself opens the overlay. */}
        <a href={topicPagePath(topic.id, topic.slug)} onClick={(event) => event.preventDefault()}>
          {topic.title}
        </a>
      </UserText>

      {snippet !== '' && (
        <UserText as="p" className="topic-card__snippet">
          {snippet}
        </UserText>
      )}

      <TopicTagList tags={topic.tags} compact />
      <TopicSourceDisclosure originType={topic.originType} disclosureText={topic.disclosureText} compact />

      <span className="topic-card__category" style={categoryColour(topic.category?.colorHex)}>
        {topic.category ? '#' + topic.category.name : 'عمومی'}
      </span>

      <footer className="topic-card__stats" role="group" aria-label="آمار تجربه">
        <span className="topic-card__stat">
          <MessageCircle size={15} aria-hidden="true" />
          {toPersianDigits(topic.replyCount ?? 0)}
          {' دیدگاه'}
        </span>
        <span className="topic-card__stat">
          <Eye size={15} aria-hidden="true" />
          {toPersianDigits(topic.viewCount ?? 0)}
          {' بازدید'}
        </span>
        <button
          type="button"
          className="topic-card__share"
          title="اشتراک‌گذاری"
          aria-label="اشتراک‌گذاری"
          onClick={(event: MouseEvent) => {
            // Without this the click would bubble to the article and open the topic as well as
            // share it.
            event.stopPropagation();
            onShare(topic);
          }}
        >
          <Share2 size={16} aria-hidden="true" />
        </button>
      </footer>
    </article>
  );
});
