/*
 * Tests UsernameChecker through its rendered output, its callbacks and the check requests it
 * sends. Harness plays the parent that owns the text, while some tests render the component
 * directly to control its props. recordChecks only observes requests, and holdChecks replaces the
 * handler so that a test decides when and how each check ends. Both return arrays that keep
 * filling as requests come in, so they must be set up before the check they are to catch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { failureTexts } from '../../core/errors/messages';
import { server } from '../../test/server';
import { UsernameChecker, type UsernameCheckerProps } from './UsernameChecker';
import { usernameMessages } from './usernameRules';

/**
 * These strings are written out here instead of imported, so a change to the displayed wording
 * makes the tests fail.
 */
const texts = {
  available: 'شناسه آزاد و قابل استفاده است',
  taken: 'این شناسه قبلاً ثبت شده است',
  suggestions: 'پیشنهادهای هوشمند نورواش:',
  retry: 'تلاش مجدد',
};

type HarnessProps = Partial<UsernameCheckerProps> & { initial?: string; onSubmit?: () => void };

/** A parent that owns the text, as onboarding and the settings page do. */
function Harness({ initial = '', onChange, onSubmit, ...props }: HarnessProps) {
  // A test may override debounceMs, because props is spread after its default of 30, but value and
  // onChange follow the spread and stay under the harness's control.
  const [value, setValue] = useState(initial);
  return (
    <form
      onSubmit={(event) => {
        // Keeps a submit from navigating, so onSubmit can simply record that one took place.
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <UsernameChecker
        debounceMs={30}
        {...props}
        value={value}
        onChange={(next) => {
          // The state is updated before the test's own callback is called, so passing an onChange
          // observes edits without taking over ownership of the text.
          setValue(next);
          onChange?.(next);
        }}
      />
    </form>
  );
}

/** The names every check request asked for, in order. */
function recordChecks(): string[] {
  const names: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // Other requests are ignored by path. A check without a username parameter is recorded as an
    // empty name rather than lost, so it would still break an expected list.
    if (url.pathname === '/api/users/username/check') names.push(url.searchParams.get('username') ?? '');
  };
  server.events.on('request:start', listener);
  // The server is shared between tests, so the listener has to go when this one ends, even if it
  // fails.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return names;
}

/** Holds every check until the test answers it; answers are { available } for the name asked. */
function holdChecks() {
  // Entries stand in order of arrival: pending[0] is the first check and pending[1] the next,
  // whichever of them is answered first.
  const pending: Array<{ name: string; answer: (available: boolean) => void; fail: () => void }> = [];
  server.use(
    http.get('*/api/users/username/check', ({ request }) => {
      const name = new URL(request.url).searchParams.get('username') ?? '';
      // The response stays open until answer or fail resolves it, which leaves the component in
      // its checking state for as long as the test needs.
      return new Promise<Response>((resolve) => {
        pending.push({
          name,
          answer: (available) => resolve(HttpResponse.json({ available, username: name })),
          fail: () => resolve(HttpResponse.json({}, { status: 500 })),
        });
      });
    }),
  );
  return pending;
}

const input = () => screen.getByRole('textbox', { name: 'نام کاربری یکتا (@username)' });
/**
 * Real time passes inside act, so state updates caused by timers or responses in that span are
 * applied before the next assertion.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Enters a whole name in one input, as a paste or an autofill does. Typed key by key, a busy machine
 * can leave a gap longer than the pause between two keys, and a half-typed name is checked.
 */
async function enterName(name: string) {
  await userEvent.click(input());
  await userEvent.paste(name);
}

describe('UsernameChecker', () => {
  it.each([
    ['abcd', usernameMessages.tooShort],
    ['1abcde', usernameMessages.badFirstChar],
    ['_abcde', usernameMessages.badFirstChar],
  ])('a name like %s shows its rule after the pause and sends nothing', async (typed, message) => {
    const checks = recordChecks();
    render(<Harness />);
    await enterName(typed);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: texts.retry })).toBeInTheDocument();
    // Twice the harness's pause of 30 ms, so a request merely delayed by the debounce would have
    // been recorded by now.
    await sleep(60);
    expect(checks).toEqual([]);
  });

  it('filters pasted text, asks in lower case and confirms the free name', async () => {
    const checks = recordChecks();
    const onChange = vi.fn();
    const onValidUsernameConfirmed = vi.fn();
    render(<Harness onChange={onChange} onValidUsernameConfirmed={onValidUsernameConfirmed} />);
    await userEvent.click(input());
    await userEvent.paste('Night Owl!');
    // Pasting 10 characters leaves 8, since the space and the exclamation mark are dropped; this
    // is why the counter reads 8/32.
    expect(input()).toHaveValue('NightOwl');
    expect(onChange).toHaveBeenLastCalledWith('NightOwl');
    expect(screen.getByText('8/32')).toBeInTheDocument();

    expect(await screen.findByText(texts.available)).toBeInTheDocument();
    expect(screen.getByText('@nightowl')).toBeInTheDocument();
    // The field keeps the capitals as entered, whereas the callback and the request receive the
    // lower-case form.
    expect(onValidUsernameConfirmed).toHaveBeenCalledExactlyOnceWith('nightowl');
    expect(checks).toEqual(['nightowl']);
  });

  it('offers lower-case suggestions for a taken name; a chosen one keeps the card until its own answer', async () => {
    const onValidUsernameConfirmed = vi.fn();
    render(<Harness onValidUsernameConfirmed={onValidUsernameConfirmed} />);
    await enterName('Amir_Hosseini');
    expect(await screen.findByText(texts.taken)).toBeInTheDocument();
    expect(screen.getByText('@amir_hosseini', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByText(texts.suggestions)).toBeInTheDocument();
    const chips = screen.getAllByRole('button', { name: /^@amir_hosseini_/ }).map((chip) => chip.textContent);
    expect(chips.slice(0, 2)).toEqual(['@amir_hosseini_ir', '@amir_hosseini_dev']);
    // The third suggestion ends in a varying number, so only its range is pinned: the three
    // alternatives cover 10 to 19, 20 to 89 and 90 to 98.
    expect(chips[2]).toMatch(/^@amir_hosseini_(1\d|[2-8]\d|9[0-8])$/);

    await userEvent.click(screen.getByRole('button', { name: '@amir_hosseini_dev' }));
    expect(input()).toHaveValue('amir_hosseini_dev');
    // The old result must still be visible here, although the field already holds the new name; it
    // gives way once the check of that name is answered.
    expect(screen.getByText(texts.taken)).toBeInTheDocument();
    expect(await screen.findByText(texts.available)).toBeInTheDocument();
    expect(screen.queryByText(texts.suggestions)).not.toBeInTheDocument();
    expect(onValidUsernameConfirmed).toHaveBeenCalledExactlyOnceWith('amir_hosseini_dev');
  });

  it('looks up a chosen suggestion longer than the field limit whole', async () => {
    const checks = recordChecks();
    const long = 'abcdefghij_abcdefghij_abcdefghi'; // 31 characters
    server.use(
      http.get('*/api/users/username/check', ({ request }) => {
        const username = new URL(request.url).searchParams.get('username') ?? '';
        // Only the 31-character name is taken, so its suggestion comes back as free.
        return HttpResponse.json({ available: username !== long, username });
      }),
    );
    render(<Harness initial={long} />);
    await userEvent.click(await screen.findByRole('button', { name: `@${long}_dev` }));
    expect(input()).toHaveValue(`${long}_dev`);
    expect(screen.getByText('35/32')).toBeInTheDocument();
    expect(await screen.findByText(texts.available)).toBeInTheDocument();
    // Adding _dev gives 35 characters. A cut to the limit of 32 would have asked for the long name
    // plus a bare underscore, which this exact list rules out.
    expect(checks).toEqual([long, `${long}_dev`]);
  });

  it('checks an unfiltered name handed in by the parent against the character rule', async () => {
    const checks = recordChecks();
    // The initial text goes straight into the harness's state without a change event, so the
    // hyphen is not filtered out as it would be from a paste.
    render(<Harness initial="abc-def" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(usernameMessages.badCharset);
    expect(checks).toEqual([]);
  });

  it('clearing the field drops result and suggestions at once and sends nothing', async () => {
    render(<Harness initial="amir_hosseini" />);
    expect(await screen.findByText(texts.taken)).toBeInTheDocument();
    // Recording starts after the first name has been answered, so its check is not counted and the
    // list must stay empty.
    const checks = recordChecks();
    await userEvent.clear(input());
    // queryByText does not wait, so the card has to be gone as soon as the field is cleared, not
    // after the pause.
    expect(screen.queryByText(texts.taken)).not.toBeInTheDocument();
    expect(screen.queryByText(texts.suggestions)).not.toBeInTheDocument();
    await sleep(60);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(checks).toEqual([]);
  });

  it('drops the answer for a name the user has typed on from, and stops spinning at once', async () => {
    const pending = holdChecks();
    const onValidUsernameConfirmed = vi.fn();
    render(<Harness onValidUsernameConfirmed={onValidUsernameConfirmed} />);
    await enterName('moon_light');
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(input()).toHaveAttribute('aria-busy', 'true');

    // One change, checked before any timer can run: the spinner stops in the same render.
    fireEvent.change(input(), { target: { value: 'moon_lights' } });
    expect(input()).not.toHaveAttribute('aria-busy');
    // The first name is reported free only now, when the field already reads moon_lights;
    // accepting this answer would show and confirm the wrong name.
    await act(async () => pending[0].answer(true));
    await sleep(10);
    expect(screen.queryByText(texts.available)).not.toBeInTheDocument();
    expect(onValidUsernameConfirmed).not.toHaveBeenCalled();

    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].name).toBe('moon_lights');
    // The second answer is the opposite of the first, so the taken text can only come from the
    // check of the current name.
    await act(async () => pending[1].answer(false));
    expect(await screen.findByText(texts.taken)).toBeInTheDocument();
  });

  it('Enter checks at once without submitting, and the pending pause checks again; only the later answer counts', async () => {
    const pending = holdChecks();
    const onValidUsernameConfirmed = vi.fn();
    const onSubmit = vi.fn();
    // The longer pause of 200 ms leaves room for the check sent by Enter to arrive before the
    // debounced one.
    render(<Harness debounceMs={200} onSubmit={onSubmit} onValidUsernameConfirmed={onValidUsernameConfirmed} />);
    await enterName('moon_light');
    // Enter in a text field would normally submit the surrounding form, which is why the harness
    // wraps the component in one.
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    await waitFor(() => expect(pending.map((check) => check.name)).toEqual(['moon_light']));
    // The second request carries the same name, so comparing names could not tell the two answers
    // apart; the later check has to win by order.
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].name).toBe('moon_light');

    await act(async () => pending[0].answer(true));
    await sleep(10);
    expect(screen.queryByText(texts.available)).not.toBeInTheDocument();
    expect(onValidUsernameConfirmed).not.toHaveBeenCalled();
    await act(async () => pending[1].answer(false));
    expect(await screen.findByText(texts.taken)).toBeInTheDocument();
  });

  it('shows a failure with a retry that asks again, and confirms nothing until it succeeds', async () => {
    const pending = holdChecks();
    const onValidUsernameConfirmed = vi.fn();
    render(<Harness onValidUsernameConfirmed={onValidUsernameConfirmed} />);
    await enterName('moon_light');
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].fail());
    expect(await screen.findByRole('alert')).toHaveTextContent(failureTexts.operationFailed);
    // No status message may remain beside the alert, so a failed check cannot be read as a result
    // for the name.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(input()).not.toHaveAttribute('aria-busy');

    await userEvent.click(screen.getByRole('button', { name: texts.retry }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => pending[1].answer(true));
    expect(await screen.findByText(texts.available)).toBeInTheDocument();
    expect(onValidUsernameConfirmed).toHaveBeenCalledExactlyOnceWith('moon_light');
  });

  it('confirms to the callback passed most recently, not the one of the moment the check began', async () => {
    const pending = holdChecks();
    const first = vi.fn();
    const latest = vi.fn();
    // Rendered without the harness so that rerender can swap a single prop while the value stays
    // fixed.
    const { rerender } = render(<UsernameChecker value="moon_light" onChange={() => {}} debounceMs={10} onValidUsernameConfirmed={first} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    // Value and pause are unchanged and only the callback differs, so the open check carries on
    // and its answer must reach the new function.
    rerender(<UsernameChecker value="moon_light" onChange={() => {}} debounceMs={10} onValidUsernameConfirmed={latest} />);
    await act(async () => pending[0].answer(true));
    await waitFor(() => expect(latest).toHaveBeenCalledWith('moon_light'));
    expect(first).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the field is gone', async () => {
    const pending = holdChecks();
    const onValidUsernameConfirmed = vi.fn();
    const { unmount } = render(<Harness initial="moon_light" onValidUsernameConfirmed={onValidUsernameConfirmed} />);
    await waitFor(() => expect(pending).toHaveLength(1));
    // The check is still open at this point, so its answer arrives when the component no longer
    // exists.
    unmount();
    await act(async () => pending[0].answer(true));
    await sleep(10);
    expect(onValidUsernameConfirmed).not.toHaveBeenCalled();
  });

  it('waits the default pause of 550 ms before asking', async () => {
    // The fake clock has to be in place before rendering, or the component's pause would start on
    // the real one. Restoring it through onTestFinished also works when an assertion fails.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const checks = recordChecks();
    render(<UsernameChecker value="moon_light" onChange={() => {}} />);
    // One millisecond short of the default: 549 must send nothing, and the single step to 550 must
    // send the request.
    await act(() => vi.advanceTimersByTimeAsync(549));
    expect(checks).toEqual([]);
    // The request goes out as the pause ends, with no further clock time.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checks).toEqual(['moon_light']);
  });

  describe('the action button', () => {
    it('shows on a free name only, spins and is disabled while the action runs', async () => {
      const onActionClick = vi.fn();
      const props = { showActionButton: true, actionButtonLabel: 'ثبت و ذخیره شناسه', onActionClick };
      const { rerender } = render(<UsernameChecker value="moon_light" onChange={() => {}} debounceMs={10} {...props} />);
      const button = await screen.findByRole('button', { name: 'ثبت و ذخیره شناسه' });
      await userEvent.click(button);
      expect(onActionClick).toHaveBeenCalledTimes(1);

      // The button is found by the same label, so the text has to stay in place while the spinner
      // shows.
      rerender(<UsernameChecker value="moon_light" onChange={() => {}} debounceMs={10} {...props} isActionLoading />);
      expect(screen.getByRole('button', { name: 'ثبت و ذخیره شناسه' })).toBeDisabled();

      // Moving to a taken name must remove the button, even though the props that allow it are
      // still passed.
      rerender(<UsernameChecker value="amir_hosseini" onChange={() => {}} debounceMs={10} {...props} />);
      expect(await screen.findByText(texts.taken)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'ثبت و ذخیره شناسه' })).not.toBeInTheDocument();
    });

    // Each row supplies just one of the two props, showing that the button needs both the flag and
    // a handler.
    it.each([
      ['without showActionButton', { onActionClick: () => {} }],
      ['without onActionClick', { showActionButton: true }],
    ])('stays away %s', async (_, props) => {
      render(<UsernameChecker value="moon_light" onChange={() => {}} debounceMs={10} {...props} />);
      // Waiting for the free result first gives the absence below its meaning: before that point
      // the button would be missing anyway.
      expect(await screen.findByText(texts.available)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'ثبت شناسه' })).not.toBeInTheDocument();
    });
  });
});
