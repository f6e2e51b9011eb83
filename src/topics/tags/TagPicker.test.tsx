/*
 * Tests the tag input as a user meets it: typing, suggestions, keyboard control, chips and limits.
 * renderPicker puts the controlled picker into a small form that holds the tags and counts
 * submits, and serveSuggestions fixes what the server answers. Assertions read the chips and
 * options from the DOM, not from the picker's state. Most tests run on real time with a 20 ms
 * wait; the last one uses fake timers to check when requests leave.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TagSuggestion } from '../../core/services/wireTypes';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { recordRequests } from '../../test/requests';
import { TagPicker, type TagPickerProps } from './TagPicker';

const input = () => screen.getByRole('combobox', { name: 'افزودن برچسب' });
/**
 * Each chip is read from the label of its remove button, with the fixed words in front cut off, so
 * the order of the result is the order on screen.
 */
const chips = () => screen.queryAllByRole('button', { name: /^حذف برچسب / }).map((chip) => chip.getAttribute('aria-label')!.slice('حذف برچسب '.length));
/**
 * textContent joins a suggestion's name and its count without a blank, which is why the expected
 * strings below run together.
 */
const optionNames = () => screen.queryAllByRole('option').map((option) => option.textContent);

/**
 * The answer is the same for any prefix, so filtering by the server plays no part in these tests.
 */
function serveSuggestions(suggestions: TagSuggestion[]) {
  server.use(http.get('*/api/tags/suggestions', () => HttpResponse.json(suggestions)));
}

const remoteSuggestions: TagSuggestion[] = [
  { id: 1, name: 'remote work', usageCount: 12 },
  { id: 2, name: 'remote', usageCount: 4 },
  { id: 3, name: 'remote teams', usageCount: 1 },
];

/**
 * Enters a whole text in one input, as a paste does. Typed key by key, a busy machine can pause
 * longer than the picker's wait between two keys, and a half-typed prefix is asked for too: its
 * late answer then resets the highlight or empties the list under the test.
 */
async function enter(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(input());
  await user.paste(text);
}

/**
 * initial seeds the form's state; the other props come after the defaults in the JSX, so a test
 * can override debounceMs or anything else.
 */
function renderPicker({ initial = [], ...props }: Partial<TagPickerProps> & { initial?: string[] } = {}) {
  const submitted = vi.fn();
  // The picker is controlled: without a parent that stores the new list, no chip would ever
  // appear.
  function Form() {
    const [tags, setTags] = useState(initial);
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          submitted();
        }}
      >
        <TagPicker value={tags} onChange={setTags} debounceMs={20} {...props} />
      </form>
    );
  }
  const user = userEvent.setup();
  renderWithClient(<Form />);
  return { user, submitted };
}

describe('TagPicker', () => {
  it('adds the typed tag in its normal form on Enter without submitting the form', async () => {
    serveSuggestions([]);
    const { user, submitted } = renderPicker();
    // The text covers the normal form in one go: the leading "#" goes, capitals become small and
    // three blanks become one.
    await user.type(input(), '#Remote   Life');
    expect(await screen.findByRole('option', { name: /remote life/ })).toHaveTextContent('ساخت «remote life»');
    await user.keyboard('{Enter}');
    expect(chips()).toEqual(['remote life']);
    expect(input()).toHaveValue('');
    expect(screen.getByText(/از/)).toHaveTextContent('۱ از ۱۰');

    // The input is empty now, and Enter still must not submit the form around it.
    await user.keyboard('{Enter}');
    expect(submitted).not.toHaveBeenCalled();
  });

  it('ignores the Enter that confirms an input method composition', async () => {
    serveSuggestions([]);
    const { user, submitted } = renderPicker();
    await user.type(input(), 'react');
    // With an option on screen, an ordinary Enter would add the tag, so the two events below
    // really test the composition check.
    await screen.findByRole('option');
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    // Some browsers mark a key handled by the input method with keyCode 229 instead of
    // isComposing, so both signals are tried.
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 229 });
    expect(chips()).toEqual([]);
    expect(input()).toHaveValue('react');
    expect(submitted).not.toHaveBeenCalled();
  });

  it('moves the highlight with the arrow keys, wrapping at both ends, and adds the highlighted suggestion', async () => {
    serveSuggestions(remoteSuggestions);
    const { user } = renderPicker();
    await enter(user, 'remo');
    // Three suggestions and the create option for "remo", which equals none of them.
    await waitFor(() => expect(optionNames()).toHaveLength(4));
    expect(optionNames()).toEqual(['remote work۱۲ موضوع', 'remote۴ موضوع', 'remote teams۱ موضوع', 'ساخت «remo»برچسب جدید']);
    const selected = () => screen.getAllByRole('option').findIndex((option) => option.getAttribute('aria-selected') === 'true');

    // Nothing is highlighted at first, so findIndex gives -1.
    expect(selected()).toBe(-1);
    // Going up from no highlight lands on the last option, index 3; going down from there wraps to
    // 0.
    await user.keyboard('{ArrowUp}');
    expect(selected()).toBe(3);
    await user.keyboard('{ArrowDown}');
    expect(selected()).toBe(0);
    await user.keyboard('{ArrowUp}');
    expect(selected()).toBe(3);
    // Two steps up from index 3 pass 2 and end on 1, which is "remote".
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(selected()).toBe(1);
    // The focus stays in the input, so the highlight is announced through the option's id.
    expect(input()).toHaveAttribute('aria-activedescendant', screen.getAllByRole('option')[1].id);

    await user.keyboard('{Enter}');
    expect(chips()).toEqual(['remote']);
  });

  it('adds a suggestion by click while the input keeps the focus', async () => {
    serveSuggestions(remoteSuggestions);
    const { user } = renderPicker();
    await enter(user, 'remo');
    await user.click(await screen.findByRole('option', { name: /remote teams/ }));
    expect(chips()).toEqual(['remote teams']);
    expect(input()).toHaveFocus();
  });

  it('hides the suggestions on Escape but keeps the typed text and the create option', async () => {
    serveSuggestions(remoteSuggestions);
    const { user } = renderPicker();
    await enter(user, 'remo');
    await waitFor(() => expect(optionNames()).toHaveLength(4));
    await user.keyboard('{ArrowDown}{Escape}');
    // Only the server's suggestions go. The create option stays, and so the list still counts as
    // expanded.
    expect(optionNames()).toEqual(['ساخت «remo»برچسب جدید']);
    expect(input()).toHaveValue('remo');
    expect(input()).toHaveAttribute('aria-expanded', 'true');

    // A further key brings the suggestions back: Escape hides them for the current text only.
    await user.type(input(), 't');
    await waitFor(() => expect(optionNames()).toHaveLength(4));
  });

  it('lets the dialog around it close on Escape only once no suggestion is shown', async () => {
    serveSuggestions(remoteSuggestions);
    const { user } = renderPicker();
    const escapesReachingDocument = vi.fn();
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escapesReachingDocument();
    };
    // Plays the part of the surrounding dialog: it sees only an Escape that the picker lets
    // through to the document.
    document.addEventListener('keydown', listener);
    try {
      await enter(user, 'remo');
      await waitFor(() => expect(optionNames()).toHaveLength(4));
      await user.keyboard('{Escape}');
      expect(escapesReachingDocument).not.toHaveBeenCalled();
      // The suggestions are already hidden, so this second Escape is not consumed, although the
      // create option is still listed.
      await user.keyboard('{Escape}');
      expect(escapesReachingDocument).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('keydown', listener);
    }
  });

  it('compares tags in their normal form: no second copy, no listed suggestion equal to a chosen tag', async () => {
    serveSuggestions([
      { id: 1, name: '\u06A9\u0627\u0631', usageCount: 3 },
      { id: 2, name: '\u06A9\u0627\u0631\u06CC\u0627\u0628\u06CC', usageCount: 2 },
    ]);
    // The chosen tag equals the first suggestion, so that suggestion has to be left out of the
    // list.
    const { user } = renderPicker({ initial: ['\u06A9\u0627\u0631'] });
    // The same word typed with the Arabic kaf.
    await enter(user, '\u0643\u0627\u0631');
    // The Arabic kaf is turned into the Persian one, so the typed word equals the chosen tag and
    // no create option appears either.
    await waitFor(() => expect(optionNames()).toEqual(['\u06A9\u0627\u0631\u06CC\u0627\u0628\u06CC۲ موضوع']));
    // Nothing is highlighted, so Enter tries the typed word itself and is refused as a duplicate.
    await user.keyboard('{Enter}');
    expect(chips()).toEqual(['\u06A9\u0627\u0631']);
  });

  it('adds exactly the tag its option shows, a "#" after blanks included, and tells it apart from the tag without it', async () => {
    serveSuggestions([]);
    const { user } = renderPicker();
    // Only a "#" at the very start is dropped. Here blanks come first, so it stays part of the
    // tag.
    await user.type(input(), '   #lead');
    expect(await screen.findByRole('option', { name: /lead/ })).toHaveTextContent('ساخت «#lead»');
    await user.keyboard('{Enter}');
    expect(chips()).toEqual(['#lead']);

    // In normal form this is "#lead" again, so there is nothing to create, the list stays closed
    // and Enter adds no second chip.
    await user.type(input(), '   #Lead');
    await waitFor(() => expect(input()).toHaveAttribute('aria-expanded', 'false'));
    await user.keyboard('{Enter}');
    expect(chips()).toEqual(['#lead']);

    await user.clear(input());
    await user.type(input(), 'lead');
    expect(await screen.findByRole('option', { name: /lead/ })).toHaveTextContent('ساخت «lead»');
    await user.keyboard('{Enter}');
    expect(chips()).toEqual(['#lead', 'lead']);
  });

  it('offers nothing for a tag of one character or of 51, except a matching suggestion', async () => {
    const long = 'a'.repeat(51);
    serveSuggestions([{ id: 9, name: long, usageCount: 1 }]);
    const { user } = renderPicker();
    await user.type(input(), 'x');
    // Three times the picker's 20 ms wait, so a request or an option for the single character
    // would have had time to show.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(input()).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('{Enter}');
    expect(chips()).toEqual([]);

    await user.clear(input());
    await enter(user, long);
    // The suggestion is listed but no create option; adding it is still refused, as it is too long.
    await waitFor(() => expect(optionNames()).toEqual([`${long}۱ موضوع`]));
    await user.keyboard('{Enter}');
    expect(chips()).toEqual([]);
  });

  // The initial list is already at the limit, so the input starts out disabled; removing one chip
  // has to enable it again.
  it('is full at ten tags until a chip is removed', async () => {
    const ten = Array.from({ length: 10 }, (_, index) => `tag${index}`);
    const { user } = renderPicker({ initial: ten });
    expect(input()).toBeDisabled();
    expect(input()).toHaveAttribute('placeholder', 'حداکثر تعداد برچسب انتخاب شده');
    expect(input()).toHaveAttribute('aria-expanded', 'false');

    await user.click(screen.getByRole('button', { name: 'حذف برچسب tag4' }));
    expect(chips()).toEqual(ten.filter((tag) => tag !== 'tag4'));
    expect(input()).toBeEnabled();
    expect(input()).toHaveAttribute('placeholder', 'برچسب دیگر…');
  });

  it('removes the last chip on Backspace in an empty input', async () => {
    const { user } = renderPicker({ initial: ['one', 'two'] });
    await user.click(input());
    await user.keyboard('{Backspace}');
    expect(chips()).toEqual(['one']);
  });

  it('neither adds nor removes while the form is busy', async () => {
    renderPicker({ initial: ['one'], disabled: true });
    expect(input()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'حذف برچسب one' })).toBeDisabled();
    // Sent straight to the element, because a disabled input cannot take the focus that user-event
    // types into. The picker has to refuse the key itself.
    fireEvent.keyDown(input(), { key: 'Backspace' });
    expect(chips()).toEqual(['one']);
  });

  it('asks the server once per pause in typing and never for one character', async () => {
    // The clock moves only when the test moves it; each burst of keys comes as one change.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const sent = recordRequests();
    // Collects the prefixes asked for so far, in order, so both the number of requests and their
    // texts are checked at once.
    const prefixes = () => sent.filter((request) => request.path === '/api/tags/suggestions').map((request) => request.params.prefix);
    const typeTo = (text: string) => fireEvent.change(input(), { target: { value: text } });
    function Form() {
      const [tags, setTags] = useState<string[]>([]);
      return <TagPicker value={tags} onChange={setTags} debounceMs={150} />;
    }
    renderWithClient(<Form />);

    // One character is below the minimum, so even 1000 ms, far more than the 150 ms wait, brings
    // no request.
    typeTo('\u0645');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(prefixes()).toEqual([]);

    typeTo('\u0645\u0647');
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Comes 100 ms into the wait and starts it anew: 149 ms later there is still no request, and 1
    // ms more sends this text alone. The shorter text before it is never asked for.
    typeTo('\u0645\u0647\u0627\u062C');
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(prefixes()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(prefixes()).toEqual(['\u0645\u0647\u0627\u062C']);
    // The seeded topics carry this tag; it comes back from the stand-in.
    await vi.waitFor(() => expect(optionNames()[0]).toMatch(/^\u0645\u0647\u0627\u062C\u0631\u062A[۰-۹]+ موضوع$/));

    typeTo('\u0645\u0647\u0627\u062C\u0631\u062A');
    await act(() => vi.advanceTimersByTimeAsync(150));
    // Another second without typing must not repeat the request, so the list of prefixes grows by
    // exactly one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(prefixes()).toEqual(['\u0645\u0647\u0627\u062C', '\u0645\u0647\u0627\u062C\u0631\u062A']);
    await vi.waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option').length).toBeGreaterThan(1));
  });
});
