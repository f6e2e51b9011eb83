/*
 * Draws the step of the new-topic form in which the writer picks a category, and gives the other
 * step its category colour. It keeps no state: the parent supplies the list with its loading and
 * failure flags, and a click hands the chosen category back.
 */
import type { CSSProperties } from 'react';
import type { Category } from '../data';
import { Surface } from '../../ui/Surface';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { ChevronLeft, FolderOpen, LayoutGrid } from '../../ui/icons';
import { serverColour } from '../../ui/serverColour';

export interface CategoryStepProps {
  /**
   * Undefined and an empty list are treated alike; failed decides what is shown for them.
   */
  categories: readonly Category[] | undefined;
  /**
   * Takes precedence over the list: while true, even categories already at hand are not shown.
   */
  loading: boolean;
  /** The categories could not be loaded: the page's error line says so, and no empty card adds to it. */
  failed?: boolean;
  /**
   * Receives the whole category, since the compose step needs its name and colour as well as its
   * id.
   */
  onChoose: (category: Category) => void;
}

/**
 * Always returns a colour, so the custom property is set on every button and on the compose step's
 * label. A missing or refused colorHex falls back to the theme's primary action colour.
 */
export function categoryColour(category: Category): string {
  return serverColour(category.colorHex) ?? 'var(--action-primary)';
}

/**
 * The intro stays in every case; below it comes the first match of loading, nothing to choose
 * from, or the list. With failed left out, an empty result counts as a real answer and shows the
 * empty card.
 */
export function CategoryStep({ categories, loading, failed = false, onChoose }: CategoryStepProps) {
  return (
    <>
      <Surface variant="subtle" className="new-topic__intro">
        <span className="new-topic__intro-icon">
          <LayoutGrid size={22} aria-hidden="true" />
        </span>
        <div>
          <h1 className="new-topic__intro-title">انتخاب دسته‌بندی</h1>
          <p className="new-topic__intro-text">
            تجربه شما درباره کدام موضوع است؟ یک دسته‌بندی را انتخاب کنید تا نوشتن را شروع کنید.
          </p>
        </div>
      </Surface>

      {loading ? (
        <p className="new-topic__loading" role="status">
          <span className="new-topic__spinner" aria-hidden="true" />
          در حال بارگذاری دسته‌بندی‌ها...
        </p>
      ) : !categories || categories.length === 0 ? (
        failed ? null : (
          <Surface className="new-topic__empty">
            <FolderOpen size={26} aria-hidden="true" />
            <p>دسته‌بندی فعالی یافت نشد.</p>
          </Surface>
        )
      ) : (
        <ul className="new-topic__categories" aria-label="دسته‌بندی‌های تجربه">
          {categories.map((category) => (
            <li key={category.id}>
              <button
                type="button"
                className="new-topic__category"
                style={{ '--category-colour': categoryColour(category) } as CSSProperties}
                onClick={() => onChoose(category)}
              >
                <span className="new-topic__category-dot" aria-hidden="true" />
                <span className="new-topic__category-text">
                  <strong className="new-topic__category-name">{category.name}</strong>
                  {category.description && <span className="new-topic__category-description">{category.description}</span>}
                </span>
                <span className="new-topic__category-count">
                  {toPersianDigits(category.topicCount ?? 0) + ' موضوع'}
                  <ChevronLeft size={16} aria-hidden="true" />
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
