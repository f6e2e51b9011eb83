import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTagSuggestions } from '../data/useTagSuggestions';
import type { TagSuggestion } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { isTagLengthAllowed, normalizeTag, tagKey } from './normalizeTag';
import { Hash, Plus, TagIcon, X } from '../../ui/icons';
import './TagPicker.css';
import { FieldHead } from '../../ui/FieldHead';

export interface TagPickerProps {
  value: readonly string[];
  /** The only way the picker changes the value; the parent owns it and resets it with its form. */
  onChange: (tags: string[]) => void;
  disabled?: boolean;
  maxTags?: number;
  debounceMs?: number;
}

type TagOption = { kind: 'suggestion'; suggestion: TagSuggestion } | { kind: 'create' };

/** Room for a 50-character tag plus a "#" and a stray blank that normalising takes away. */
const inputMaxLength = 52;

export function TagPicker({ value, onChange, disabled = false, maxTags = 10, debounceMs = 300 }: TagPickerProps) {
  const inputId = useId();
  const listId = `${inputId}-options`;
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [highlight, setHighlight] = useState<number | null>(null);
  const pendingQuery = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const typedTag = normalizeTag(typed);
  const full = value.length >= maxTags;
  const chosen = new Set(value.map(tagKey));

  // No wait when there is nothing to ask for: the list closes at once.
  if ((typedTag === '' || disabled || full) && query !== '') setQuery('');

  useEffect(() => {
    if (typedTag === '' || disabled || full) return;
    const timer = setTimeout(() => setQuery(typedTag), debounceMs);
    pendingQuery.current = timer;
    return () => clearTimeout(timer);
  }, [typedTag, disabled, full, debounceMs]);

  const suggestions = useTagSuggestions(query, !disabled && !full);
  const fetched = query === '' || disabled ? undefined : suggestions.data;

  // A new query or a new answer puts the options in another order, so no old highlight survives.
  const [highlightBasis, setHighlightBasis] = useState({ query, fetched });
  if (highlightBasis.query !== query || highlightBasis.fetched !== fetched) {
    setHighlightBasis({ query, fetched });
    setHighlight(null);
  }

  const shown = (fetched ?? []).filter((suggestion) => !chosen.has(tagKey(suggestion.name)));
  const createOffered =
    isTagLengthAllowed(typedTag) &&
    !chosen.has(typedTag) &&
    !shown.some((suggestion) => tagKey(suggestion.name) === typedTag);
  const options: TagOption[] = shown.map((suggestion) => ({ kind: 'suggestion', suggestion }));
  if (createOffered) options.push({ kind: 'create' });
  const highlighted = highlight !== null && highlight < options.length ? highlight : null;
  const menuOpen = !disabled && !full && typedTag !== '' && options.length > 0;

  // The picker sits low in its forms; keep the opened list clear of the floating bottom bar.
  const menuRef = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (menuOpen) menuRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [menuOpen]);

  // What an option shows is what it adds: the typed tag is already in normal form, and a
  // suggestion's name only takes the key form.
  const add = (shownTag: string) => {
    const tag = tagKey(shownTag);
    if (disabled || full || !isTagLengthAllowed(tag) || chosen.has(tag)) return;
    onChange([...value, tag]);
    clearTimeout(pendingQuery.current);
    setTyped('');
    setQuery('');
    setHighlight(null);
  };

  const remove = (index: number) => {
    if (disabled) return;
    onChange(value.filter((_, position) => position !== index));
  };

  const choose = (option: TagOption) => add(option.kind === 'suggestion' ? option.suggestion.name : typedTag);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        if (options.length === 0) return;
        event.preventDefault();
        const last = options.length - 1;
        if (event.key === 'ArrowDown') setHighlight(highlighted === null || highlighted === last ? 0 : highlighted + 1);
        else setHighlight(highlighted === null || highlighted === 0 ? last : highlighted - 1);
        return;
      }
      case 'Enter': {
        // The picker sits inside forms: Enter adds a tag and never submits the form around it.
        event.preventDefault();
        // The Enter that confirms an input method's composition is not meant for the picker.
        if (event.nativeEvent.isComposing || event.keyCode === 229) return;
        const option = highlighted === null ? undefined : options[highlighted];
        if (option?.kind === 'suggestion') add(option.suggestion.name);
        else if (createOffered) add(typedTag);
        else {
          const match = shown.find((suggestion) => tagKey(suggestion.name) === typedTag);
          if (match) add(match.name);
        }
        return;
      }
      case 'Escape': {
        // Escape first dismisses the suggestions; only when there are none does it reach the
        // dialog around the picker, so closing a list never throws away the dialog's edits.
        if (shown.length > 0 || highlighted !== null) event.stopPropagation();
        clearTimeout(pendingQuery.current);
        setQuery('');
        setHighlight(null);
        return;
      }
      case 'Backspace':
        if (typed === '' && value.length > 0) remove(value.length - 1);
        return;
    }
  };

  const placeholder = full
    ? 'حداکثر تعداد برچسب انتخاب شده'
    : value.length > 0
      ? 'برچسب دیگر…'
      : 'مثلاً فناوری یا تجربه کاری';
  const optionId = (index: number) => `${listId}-${index}`;

  return (
    <div className={classNames('tag-picker', disabled && 'tag-picker--disabled')}>
      <FieldHead
        htmlFor={inputId}
        label="برچسب‌ها"
        counter={`${toPersianDigits(value.length)} از ${toPersianDigits(maxTags)}`}
      />

      <div className="tag-picker__field">
        <div className="tag-picker__box">
          {value.map((tag, index) => (
            <span className="tag-picker__chip" key={`${index}-${tag}`}>
              <Hash size={13} aria-hidden="true" />
              <span className="tag-picker__chip-text">{tag}</span>
              <button
                type="button"
                className="tag-picker__chip-remove"
                aria-label={'حذف برچسب ' + tag}
                disabled={disabled}
                onClick={() => remove(index)}
              >
                <X size={13} aria-hidden="true" />
              </button>
            </span>
          ))}
          <input
            id={inputId}
            className="tag-picker__input"
            type="text"
            role="combobox"
            aria-label="افزودن برچسب"
            aria-controls={listId}
            aria-expanded={menuOpen}
            aria-autocomplete="list"
            aria-activedescendant={menuOpen && highlighted !== null ? optionId(highlighted) : undefined}
            autoComplete="off"
            enterKeyHint="done"
            maxLength={inputMaxLength}
            disabled={disabled || full}
            placeholder={placeholder}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={onKeyDown}
          />
        </div>

        <ul ref={menuRef} id={listId} role="listbox" className="tag-picker__menu" hidden={!menuOpen}>
          {menuOpen &&
            options.map((option, index) => (
              <li
                key={option.kind === 'create' ? 'create' : `suggestion-${option.suggestion.id}`}
                id={optionId(index)}
                role="option"
                aria-selected={highlighted === index}
                className={classNames('tag-picker__option', highlighted === index && 'tag-picker__option--active')}
                // The input keeps the focus, so typing can go on after a pick.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(option)}
              >
                {option.kind === 'suggestion' ? (
                  <>
                    <TagIcon size={15} aria-hidden="true" className="tag-picker__option-icon" />
                    <span className="tag-picker__option-name">{option.suggestion.name}</span>
                    <small className="tag-picker__option-note">
                      {toPersianDigits(option.suggestion.usageCount) + ' موضوع'}
                    </small>
                  </>
                ) : (
                  <>
                    <Plus size={15} aria-hidden="true" className="tag-picker__option-icon" />
                    <span className="tag-picker__option-name">{'ساخت «' + typedTag + '»'}</span>
                    <small className="tag-picker__option-note">برچسب جدید</small>
                  </>
                )}
              </li>
            ))}
        </ul>
      </div>

      <p className="tag-picker__hint">برای ثبت برچسب Enter بزنید؛ حداقل ۲ و حداکثر ۵۰ کاراکتر.</p>
    </div>
  );
}
