/*
 * Shows a fixed message with an icon for a feed section that holds no topics, inviting the reader
 * to write the first one.
 */
import { Button } from '../../ui/Button';
import { Surface } from '../../ui/Surface';
import { FileText, PenLine } from '../../ui/icons';

/**
 * The button is tied to the handler: when the prop is left out it is not rendered, so no dead
 * control appears.
 */
export function FeedEmptyState({ onNavigateToNewTopic }: { onNavigateToNewTopic?: () => void }) {
  return (
    <Surface variant="subtle" className="feed-empty">
      <span className="feed-empty__icon">
        <FileText size={28} aria-hidden="true" />
      </span>
      <h3 className="feed-empty__title">هنوز تجربه‌ای در این بخش ثبت نشده است</h3>
      <p className="feed-empty__text">
        اولین نفری باشید که تجربه، پرسش یا دغدغه خود را در این دسته‌بندی با جامعه نورواش به اشتراک می‌گذارد!
      </p>
      {onNavigateToNewTopic && (
        <Button type="button" variant="primary" onClick={onNavigateToNewTopic}>
          <PenLine size={18} aria-hidden="true" />
          {' ثبت اولین تجربه'}
        </Button>
      )}
    </Surface>
  );
}
