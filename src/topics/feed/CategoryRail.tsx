/*
 * Renders a row of category buttons, led by one that stands for all of them, and reports clicks
 * through callbacks. The chosen category and the expanded flag belong to the parent, which must
 * pass new values back before a click becomes visible. The helper railCategories decides what is
 * listed and in which order, and the length of its result goes into the overflow hook, whose
 * answer decides whether the expand toggle is rendered.
 */
import { useId, useRef, type CSSProperties } from 'react';
import type { Category } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { ChevronDown, LayoutGrid } from '../../ui/icons';
import { serverColour } from '../../ui/serverColour';
import { railCategories } from './railCategories';
import { useRailOverflow } from './useRailOverflow';

export interface CategoryRailProps {
  /**
   * Handed to railCategories unchanged, so a caller without a list yet can pass null or undefined.
   */
  categories: Category[] | null | undefined;
  /**
   * Null means no category is chosen, and the leading button is then the active one.
   */
  chosenId: number | null;
  expanded: boolean;
  onChoose: (categoryId: number | null) => void;
  /**
   * Receives the wanted new state, not a click event.
   */
  onExpandedChange: (expanded: boolean) => void;
}

/**
 * The cast is needed because React's style type does not know custom properties. Without a colour
 * the chip gets no inline style.
 */
function chipColour(colour: string | null): CSSProperties | undefined {
  return colour ? ({ '--chip-colour': colour } as CSSProperties) : undefined;
}

export function CategoryRail({ categories, chosenId, expanded, onChoose, onExpandedChange }: CategoryRailProps) {
  // Links the toggle's aria-controls to the rail, with an id that stays unique if several rails
  // are on the page.
  const railId = useId();
  const railRef = useRef<HTMLDivElement>(null);
  const shown = railCategories(categories, chosenId);
  const overflows = useRailOverflow(railRef, expanded, shown.length);

  return (
    <div className="category-filter">
      <div
        ref={railRef}
        id={railId}
        role="group"
        aria-label="دسته‌بندی تجربه‌ها"
        className={classNames('category-rail', expanded && 'category-rail--expanded')}
      >
        <button
          type="button"
          className={classNames('category-chip', chosenId === null && 'category-chip--active')}
          aria-pressed={chosenId === null}
          onClick={() => onChoose(null)}
        >
          <LayoutGrid size={14} aria-hidden="true" />
          {' همه '}
        </button>
        {shown.map((category) => {
          const active = category.id === chosenId;
          // A null colour also keeps the coloured class off a chosen chip.
          const colour = serverColour(category.colorHex);
          return (
            <button
              key={category.id}
              type="button"
              className={classNames(
                'category-chip',
                active && 'category-chip--active',
                active && colour !== null && 'category-chip--coloured',
              )}
              style={chipColour(colour)}
              aria-pressed={active}
              onClick={() => onChoose(category.id)}
            >
              <span className="category-chip__dot" aria-hidden="true" />
              {category.name}
            </button>
          );
        })}
      </div>
      {overflows && (
        <button
          type="button"
          className={classNames('category-filter__toggle', expanded && 'category-filter__toggle--expanded')}
          aria-label={expanded ? 'بستن دسته‌بندی‌ها' : 'نمایش همه دسته‌بندی‌ها'}
          title={expanded ? 'بستن دسته‌بندی‌ها' : 'نمایش همه دسته‌بندی‌ها'}
          aria-expanded={expanded}
          aria-controls={railId}
          onClick={() => onExpandedChange(!expanded)}
        >
          <ChevronDown size={18} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
