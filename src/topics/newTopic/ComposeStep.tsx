/*
 * Draws the writing step of the new-topic form: title, text and tags for a category chosen
 * earlier. Every value comes from the parent and each edit goes back through a callback, so the
 * draft outlives this component when the writer returns to the categories. The parent also decides
 * when the draft may be sent and carries out the sending; this step only reflects both in its
 * button.
 */
import { useId, type CSSProperties, type FormEvent } from 'react';
import { Button } from '../../ui/Button';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { ArrowRight, Send } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { TextField } from '../../ui/TextField';
import type { Category } from '../data';
import { TagPicker } from '../tags/TagPicker';
import { categoryColour } from './CategoryStep';
import { contentLimits, titleLimits } from './topicDraft';
import { FieldHead } from '../../ui/FieldHead';

export interface ComposeStepProps {
  category: Category;
  /**
   * Shown as given, with its length counted on the raw string, surrounding blanks included. The
   * hint's 3 and 200 are fixed text while maxLength reads titleLimits, so a change of limits has
   * to touch both.
   */
  title: string;
  content: string;
  /**
   * Never changed in place: TagPicker builds a new array for each addition or removal and passes
   * it to onTagsChange.
   */
  tags: readonly string[];
  onTitleChange: (title: string) => void;
  onContentChange: (content: string) => void;
  onTagsChange: (tags: string[]) => void;
  /**
   * Serves both the toolbar's button and the cancel button beside publish. Both are of type
   * "button", because a plain button inside the form would submit it.
   */
  onBack: () => void;
  /**
   * Gets the form's own event, and nothing here cancels the browser's default submit, so the
   * handler must call preventDefault to keep the page from reloading.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  /**
   * The form is noValidate, so the browser checks nothing before submitting and this flag is what
   * holds an unfinished draft back. Disabling the submit button also stops Enter in the title
   * field from submitting.
   */
  canSubmit: boolean;
  /**
   * Disables publishing even when canSubmit is true, so a second click cannot send the draft
   * twice, and locks the tag picker meanwhile.
   */
  submitting: boolean;
}

export function ComposeStep({
  category,
  title,
  content,
  tags,
  onTitleChange,
  onContentChange,
  onTagsChange,
  onBack,
  onSubmit,
  canSubmit,
  submitting,
}: ComposeStepProps) {
  // One generated base for the ids in this step: the text area adds "-content", which its label
  // points to through htmlFor.
  const fieldId = useId();
  // Links the character count to the text area through aria-describedby, so a screen reader reads
  // the count and the minimum along with the field.
  const counterId = `${fieldId}-content-count`;

  return (
    <>
      <h1 className="new-topic__heading">ارسال تجربه جدید</h1>
      <div className="new-topic__toolbar">
        <button type="button" className="new-topic__back" title="بازگشت به انتخاب دسته‌بندی" onClick={onBack}>
          <ArrowRight size={17} aria-hidden="true" />
          تغییر دسته‌بندی
        </button>
        <span className="new-topic__chosen" style={{ '--category-colour': categoryColour(category) } as CSSProperties}>
          <span className="new-topic__category-dot" aria-hidden="true" />
          {'#' + category.name}
        </span>
      </div>

      <Surface className="new-topic__card">
        <form className="new-topic__form" aria-label="انتشار تجربه جدید" onSubmit={onSubmit} noValidate>
          <TextField
            label="عنوان تجربه یا موضوع گفتگو *"
            placeholder="مثال: چطور بعد از ۳ سال کار ریموت با فرسودگی شغلی کنار آمدم"
            maxLength={titleLimits.max}
            value={title}
            onChange={(event) => onTitleChange(event.target.value)}
            hint={'حداقل ۳ کاراکتر (' + toPersianDigits(title.length) + ' / ۲۰۰)'}
          />

          <div className="new-topic__field">
            <FieldHead
              htmlFor={`${fieldId}-content`}
              label={
                <>
                  {'متن کامل تجربه '}
                  <span className="new-topic__required">*</span>
                </>
              }
              counter={toPersianDigits(content.length) + ' کاراکتر (حداقل ۱۰)'}
              counterProps={{ id: counterId }}
            />
            <textarea
              id={`${fieldId}-content`}
              className="new-topic__textarea"
              placeholder="شرح کامل تجربه، اتفاقات، چالش‌هایی که با آن‌ها مواجه شدید و درس‌هایی که آموختید..."
              rows={8}
              maxLength={contentLimits.max}
              aria-describedby={counterId}
              value={content}
              onChange={(event) => onContentChange(event.target.value)}
            />
          </div>

          <TagPicker value={tags} onChange={onTagsChange} disabled={submitting} />

          <div className="new-topic__actions">
            <Button type="button" onClick={onBack}>
              انصراف و تغییر موضوع
            </Button>
            <Button
              type="submit"
              variant="primary"
              // The spinner replaces the label while publishing; the name stays for assistive technology.
              aria-label="انتشار تجربه در نورواش"
              aria-busy={submitting || undefined}
              disabled={!canSubmit || submitting}
            >
              {submitting ? (
                <span className="new-topic__spinner new-topic__spinner--light" aria-hidden="true" />
              ) : (
                <>
                  <Send size={17} aria-hidden="true" />
                  انتشار تجربه در نورواش
                </>
              )}
            </Button>
          </div>
        </form>
      </Surface>
    </>
  );
}
