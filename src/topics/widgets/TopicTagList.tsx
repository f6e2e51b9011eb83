/*
 * Renders a topic's tags as a list, in the order given, each with a leading #.
 */
import type { Tag } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { UserText } from '../../ui/UserText';
import './widgets.css';

export interface TopicTagListProps {
  tags: Tag[] | null | undefined;
  compact?: boolean;
}

export function TopicTagList({ tags, compact = false }: TopicTagListProps) {
  // Null, undefined and an empty array all end here, so no empty labelled list is left.
  if (!tags || tags.length === 0) return null;
  return (
    <ul className={classNames('topic-tags', compact && 'topic-tags--compact')} aria-label="برچسب‌های موضوع">
      {tags.map((tag) => (
        <UserText as="li" key={tag.id} className="topic-tags__item">
          #{tag.name}
        </UserText>
      ))}
    </ul>
  );
}
