/*
 * Renders one topic as an article with labels, author row, title, content, tags, source note and a
 * footer of counts and actions. It keeps no state: the parent passes the topic and the ownership
 * decision, and each user action goes back through a callback. The markup carries microdata
 * attributes, with the item type taken from the same module that fills the document head.
 */
import { useId } from 'react';
import type { TopicDetail } from '../../core/services/wireTypes';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { Eye, Flag, MessagesSquare } from '../../ui/icons';
import { ItemActionMenu } from '../../ui/ItemActionMenu';
import { UserText } from '../../ui/UserText';
import { AuthorIdentity, TopicSourceDisclosure, TopicTagList } from '../widgets';
import { topicMicrodataType } from './topicHeadData';
import { Clock, Lock, Share2 } from '../../ui/icons';

export interface TopicArticleProps {
  topic: TopicDetail;
  /**
   * Decided by the caller, not read from topic.isOwner here. True shows the action menu and hides
   * the report button, false does the reverse, so a reader gets exactly one of the two.
   */
  isOwner: boolean;
  onSelectAuthor: (username: string) => void;
  /** Without it the owner's menu offers only delete. */
  onEdit?: () => void;
  /**
   * The detail page passes a function that only opens its confirm dialog, so this call alone
   * deletes nothing.
   */
  onDelete: () => void;
  onShare: () => void;
  onReport: () => void;
}

export function TopicArticle({ topic, isOwner, onSelectAuthor, onEdit, onDelete, onShare, onReport }: TopicArticleProps) {
  // Ties aria-labelledby to the h1, which makes the title the accessible name of the article.
  // useId keeps the id unique should several articles share a document.
  const titleId = useId();
  // Converted once because each count is used twice, as visible text and inside the aria-label: a
  // replyCount of 2 shows ۲ and is announced as ۲ دیدگاه.
  const replyCount = toPersianDigits(topic.replyCount);
  const viewCount = toPersianDigits(topic.viewCount);
  return (
    <article className="topic-article" aria-labelledby={titleId} itemScope itemType={topicMicrodataType}>
      {(topic.isPinned || topic.isLocked) && (
        <div className="topic-article__labels">
          {topic.isPinned && <span className="topic-article__label topic-article__label--pinned">📌 سنجاق شده</span>}
          {topic.isLocked && (
            <span className="topic-article__label topic-article__label--locked">
              <Lock size={13} aria-hidden="true" /> قفل شده
            </span>
          )}
        </div>
      )}
      <div className="topic-article__author-row">
        <AuthorIdentity author={topic.author} size="large" onSelect={onSelectAuthor} />
        <time className="topic-article__time" dateTime={topic.createdAt}>
          <Clock size={14} aria-hidden="true" />
          {formatRelativeTime(topic.createdAt)}
        </time>
        {isOwner && (
          <span className="topic-article__menu">
            <ItemActionMenu onEdit={onEdit} onDelete={onDelete} />
          </span>
        )}
      </div>
      <UserText as="h1" id={titleId} className="topic-article__title" itemProp="headline">
        {topic.title}
      </UserText>
      <UserText as="div" className="topic-article__content" itemProp="articleBody">
        {topic.content}
      </UserText>
      <TopicTagList tags={topic.tags ?? []} />
      <TopicSourceDisclosure originType={topic.originType} disclosureText={topic.disclosureText} />
      <footer className="topic-article__footer">
        <span className="topic-article__stats">
          <span className="topic-article__stat" role="img" title="دیدگاه‌ها" aria-label={`${replyCount} دیدگاه`}>
            <MessagesSquare size={16} aria-hidden="true" />
            {replyCount}
          </span>
          <span className="topic-article__stat" role="img" title="بازدید" aria-label={`${viewCount} بازدید`}>
            <Eye size={16} aria-hidden="true" />
            {viewCount}
          </span>
        </span>
        <span className="topic-article__actions">
          <button type="button" className="topic-article__action" title="اشتراک تجربه" aria-label="اشتراک تجربه" onClick={onShare}>
            <Share2 size={17} aria-hidden="true" />
          </button>
          {!isOwner && (
            <button type="button" className="topic-article__action" title="گزارش تجربه" aria-label="گزارش تجربه" onClick={onReport}>
              <Flag size={17} aria-hidden="true" />
            </button>
          )}
        </span>
      </footer>
    </article>
  );
}
