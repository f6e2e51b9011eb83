/*
 * Renders the form for answering a topic or one of its replies and keeps no state of its own.
 * Text, target and sending flag come in as props, and edits, clearing the target and submission go
 * out through callbacks. The textarea's ref is also the parent's, and this component uses it to
 * fit the height to the text.
 */
import { useLayoutEffect, type FormEvent, type RefObject } from 'react';
import type { Reply } from '../../core/services/wireTypes';
import { Button } from '../../ui/Button';
import { isolatedHandle } from '../../ui/format/bidiText';
import { UserHandle } from '../../ui/UserText';
import { X } from '../../ui/icons';
import { MessageCircle, SendHorizontal } from '../../ui/icons';

/**
 * Limits what the user can type or paste, counted in UTF-16 units; text set through the `text`
 * prop is not cut.
 */
export const replyMaxLength = 1000;

export interface ReplyComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  /**
   * Null means the text answers the topic itself, so no banner is shown.
   */
  target: Reply | null;
  onClearTarget: () => void;
  sending: boolean;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}

export function ReplyComposer({ text, onTextChange, target, onClearTarget, sending, onSubmit, inputRef }: ReplyComposerProps) {
  // The box starts one row high and follows its text; a new target changes the placeholder, which
  // can change the height of an empty box.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    // `scrollHeight` is never below the element's current height, so without this reset the box
    // could grow but not shrink after lines are deleted.
    input.style.height = 'auto';
    input.style.height = `${input.scrollHeight}px`;
  }, [text, target, inputRef]);

  // Trimming is only for this check; the parent receives the text as typed.
  const blank = text.trim() === '';
  return (
    <form className="reply-composer" aria-label="ثبت دیدگاه" onSubmit={onSubmit}>
      {target && (
        <div className="reply-composer__target">
          <MessageCircle size={14} aria-hidden="true" />
          <span className="reply-composer__target-text">
            در حال پاسخ به <UserHandle username={target.author.username} />
          </span>
          <button type="button" className="reply-composer__target-clear" aria-label="لغو پاسخ" onClick={onClearTarget}>
            <X size={14} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="reply-composer__row">
        <textarea
          ref={inputRef}
          className="reply-composer__input"
          rows={1}
          maxLength={replyMaxLength}
          aria-label="متن دیدگاه"
          disabled={sending}
          dir="auto"
          placeholder={target ? `پاسخ شما به ${isolatedHandle(target.author.username)}...` : 'دیدگاه یا تجربه شما درباره این موضوع...'}
          value={text}
          onChange={(event) => onTextChange(event.target.value)}
        />
        <Button type="submit" variant="primary" className="reply-composer__send" aria-label="ارسال دیدگاه" disabled={sending || blank}>
          {sending ? (
            <span className="reply-composer__spinner" aria-hidden="true" />
          ) : (
            <SendHorizontal size={18} aria-hidden="true" className="reply-composer__send-icon" />
          )}
        </Button>
      </div>
    </form>
  );
}
