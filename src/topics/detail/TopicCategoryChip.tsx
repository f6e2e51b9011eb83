import type { CSSProperties } from 'react';
import type { Category } from '../../core/services/wireTypes';
import { serverColour } from '../../ui/serverColour';

export function TopicCategoryChip({ category }: { category: Category }) {
  const colour = serverColour(category.colorHex) ?? 'var(--primary)';
  return (
    <span className="topic-category-chip" title={category.name} style={{ '--topic-chip-colour': colour } as CSSProperties}>
      <span className="topic-category-chip__dot" aria-hidden="true" />#{category.name}
    </span>
  );
}
