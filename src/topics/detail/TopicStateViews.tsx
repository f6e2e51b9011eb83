import { Button } from '../../ui/Button';
import { Surface } from '../../ui/Surface';
import { FileQuestion } from '../../ui/icons';

export function TopicLoadingView() {
  return (
    <div className="topic-page__loading" role="status">
      <span className="topic-page__spinner" aria-hidden="true" />
      <p>در حال بارگذاری تجربه...</p>
    </div>
  );
}

/**
 * The caller chooses only the heading; the text below it names deletion and restricted access as
 * possibilities, so one view serves both.
 */
export function TopicErrorView({ heading, onBack }: { heading: string; onBack: () => void }) {
  return (
    <Surface className="topic-page__error">
      <FileQuestion size={56} aria-hidden="true" className="topic-page__error-icon" />
      <h1 className="topic-page__error-heading">{heading}</h1>
      <p className="topic-page__error-text">ممکن است این موضوع توسط نویسنده حذف شده باشد یا دسترسی به آن محدود شده باشد.</p>
      <Button type="button" variant="primary" onClick={onBack}>
        بازگشت به فهرست تجربیات
      </Button>
    </Surface>
  );
}
