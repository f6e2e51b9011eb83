/*
 * Shows a category as a chip with a dot, handing its colour to the stylesheet through a custom
 * property.
 */
import type { CSSProperties } from 'react';
import type { Category } from '../../core/services/wireTypes';
import { serverColour } from '../../ui/serverColour';

export function TopicCategoryChip({ category }: { category: Category }) {
  // Null or undefined drops the coloured class and selects var(--primary).
  const own = serverColour(category.colorHex);
  return (
    <span
      className={own ? 'topic-category-chip topic-category-chip--coloured' : 'topic-category-chip'}
      title={category.name}
      style={{ '--topic-chip-colour': own ?? 'var(--primary)' } as CSSProperties}
    >
      <span className="topic-category-chip__dot" aria-hidden="true" />#{category.name}
    </span>
  );
}
