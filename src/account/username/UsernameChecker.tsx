/*
 * Draws a user name field that checks, as one types, whether the name is free. The parent owns the
 * text: typing is filtered and sent up through onChange, and the value that comes back drives
 * useUsernameCheck, which waits for a pause and then asks the server. Enter and the retry button
 * start the same check at once. The hook's result and error decide the icon, the boxes, the
 * optional action button and the suggested names; choosing a suggestion only changes the value,
 * which leads to the next check in the usual way.
 */
import { useId, type ChangeEvent, type KeyboardEvent } from 'react';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { AtSign, Check, CircleAlert, CircleCheck, CircleX, LoaderCircle, RefreshCw, Sparkles } from '../../ui/icons';
import { LatinIsolated } from './LatinIsolated';
import { useUsernameCheck } from './useUsernameCheck';
import { filterUsernameInput, usernameCheckDebounceMs, usernameMaxLength } from './usernameRules';
import { FieldHead } from '../../ui/FieldHead';
// The shared field box first, so this field's own marks win over it.
import '../../ui/field.css';
import './UsernameChecker.css';

export interface UsernameCheckerProps {
  value: string;
  /**
   * Typed text arrives here already filtered, with its letter case kept; a chosen suggestion
   * arrives as it was offered.
   */
  onChange: (value: string) => void;
  /**
   * Gets the trimmed, lower-cased name, and only from a check that nothing newer has overtaken:
   * for a field holding Sara_Dev it is called with sara_dev.
   */
  onValidUsernameConfirmed?: (username: string) => void;
  label?: string;
  /**
   * Not enough alone: the button also needs onActionClick and a result that says the name is free.
   */
  showActionButton?: boolean;
  actionButtonLabel?: string;
  onActionClick?: () => void;
  isActionLoading?: boolean;
  /**
   * A change of this value restarts the wait, as a change of the text does.
   */
  debounceMs?: number;
}

const texts = {
  label: 'نام کاربری یکتا (@username)',
  actionButton: 'ثبت شناسه',
  placeholder: 'مثال: sara_dev',
  retry: 'تلاش مجدد',
  availableTitle: 'شناسه آزاد و قابل استفاده است',
  availableLine: 'این نام کاربری منحصربه‌فرد است و هیچ کاربر دیگری از آن استفاده نمی‌کند.',
  takenTitle: 'این شناسه قبلاً ثبت شده است',
  takenLine: 'این نام کاربری توسط کاربر دیگری ثبت شده است. لطفاً شناسه متفاوتی را امتحان کنید.',
  suggestionsCaption: 'پیشنهادهای هوشمند نورواش:',
} as const;

export function UsernameChecker({
  value,
  onChange,
  onValidUsernameConfirmed,
  label = texts.label,
  showActionButton = false,
  actionButtonLabel = texts.actionButton,
  onActionClick,
  isActionLoading = false,
  debounceMs = usernameCheckDebounceMs,
}: UsernameCheckerProps) {
  const inputId = useId();
  const { result, error, suggestions, checking, checkNow, clearFeedback } = useUsernameCheck({
    value,
    debounceMs,
    onValidUsernameConfirmed,
  });

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // "sara-dev!" leaves here as "saradev", so a typed character outside the set does not reach
    // the parent.
    onChange(filterUsernameInput(event.target.value));
    // Without this the mark for the old name would stay beside the new text until the next answer.
    clearFeedback();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter pressed while an input method is composing confirms that text and must not start a
    // check.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps Enter from submitting a form around the field.
    event.preventDefault();
    // The pending timer is not cancelled. With the default 550 ms, Enter at 200 ms sends one
    // request and the timer another at 550 ms; if the first has no answer by then, only the second
    // one counts.
    checkNow(value);
  };

  // Also false while there is no result, so the markup tests result first and only then reads
  // false as taken.
  const available = result?.available === true;

  // While a check runs, the spinner takes the icon's place, but after Enter an earlier result box
  // stays until the answer, because a valid check clears only the error at its start. The status
  // icons are hidden from screen readers; the boxes speak through their alert and status roles.
  return (
    <div className="username-checker">
      <FieldHead
        htmlFor={inputId}
        label={<LatinIsolated text={label} />}
        counter={`${value.length}/${usernameMaxLength}`}
        counterProps={{ dir: 'ltr' }}
      />

      <div className="username-checker__control">
        <AtSign className="username-checker__input-icon" size={18} aria-hidden="true" />
        <input
          id={inputId}
          className={classNames(
            'ui-field-control ui-field-control--icon-each-end username-checker__input',
            result && (available ? 'username-checker__input--available' : 'username-checker__input--taken'),
          )}
          type="text"
          dir="ltr"
          maxLength={usernameMaxLength}
          placeholder={texts.placeholder}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          value={value}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          aria-busy={checking || undefined}
        />
        <span className="username-checker__status" aria-hidden="true">
          {checking ? (
            <LoaderCircle className="username-checker__spinner" size={18} data-status="checking" />
          ) : result ? (
            available ? (
              <CircleCheck className="username-checker__mark--available" size={18} data-status="available" />
            ) : (
              <CircleX className="username-checker__mark--taken" size={18} data-status="taken" />
            )
          ) : null}
        </span>
      </div>

      {error !== null && (
        <div className="username-checker__error" role="alert">
          <CircleAlert className="username-checker__error-icon" size={18} aria-hidden="true" />
          <p className="username-checker__error-text">{error}</p>
          <Button type="button" className="username-checker__retry" onClick={() => checkNow(value)}>
            <RefreshCw size={15} aria-hidden="true" />
            {texts.retry}
          </Button>
        </div>
      )}

      {result && (
        <div
          className={classNames(
            'username-checker__result',
            available ? 'username-checker__result--available' : 'username-checker__result--taken',
          )}
          role="status"
        >
          <div className="username-checker__result-head">
            {available ? (
              <CircleCheck size={20} aria-hidden="true" />
            ) : (
              <CircleX size={20} aria-hidden="true" />
            )}
            <strong className="username-checker__result-title">
              {available ? texts.availableTitle : texts.takenTitle}
            </strong>
            <span className="username-checker__badge" dir="ltr">{`@${result.username}`}</span>
          </div>
          <p className="username-checker__result-line">{available ? texts.availableLine : texts.takenLine}</p>

          {available && showActionButton && onActionClick && (
            <Button
              type="button"
              variant="primary"
              fullWidth
              className="username-checker__action"
              disabled={isActionLoading}
              onClick={onActionClick}
            >
              {isActionLoading ? (
                <LoaderCircle className="username-checker__spinner" size={18} aria-hidden="true" />
              ) : (
                <Check size={18} aria-hidden="true" />
              )}
              {actionButtonLabel}
            </Button>
          )}

          {!available && suggestions.length > 0 && (
            <div className="username-checker__suggestions">
              <p className="username-checker__suggestions-caption">
                <Sparkles size={15} aria-hidden="true" />
                {texts.suggestionsCaption}
              </p>
              <div className="username-checker__chips">
                {suggestions.map((name) => (
                  <button
                    key={name}
                    type="button"
                    className="username-checker__chip"
                    dir="ltr"
                    onClick={() => onChange(name)}
                  >
                    {`@${name}`}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
