/*
 * Tests the preferences step and its city search through the rendered page, and the functions
 * behind the initial values directly. `show` renders the step with spies and returns them with a
 * switch for `loading`; `walkToInterests` and `toCity` reach a sub-step by pressing the real
 * buttons. Confetti goes to a fake whose calls are read from `platformCalls`, and city searches
 * are observed as requests at the mock server. Only the debounce test uses fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OnboardingPhase2Request } from '../../../core/services/wireTypes';
import { platformCalls } from '../../../test/fakes/calls';
import { renderWithClient } from '../../../test/render';
import { server } from '../../../test/server';
import { citySearchDebounceMs } from './CityChoice';
import { interestLabel, phase2InitialValues, type Phase2Seed } from './onboardingChoices';
import { OnboardingPreferences, type OnboardingPreferencesProps } from './OnboardingPreferences';

// Vitest hoists this above the imports, so the component already gets the fake when it loads.
vi.mock('../../../core/platform/confetti', () => import('../../../test/fakes/confetti'));

// No pause between keys: these flows type and press a lot, and the clock is not what they test.
const user = userEvent.setup({ delay: null });

/**
 * A string name must match the whole accessible name, so `next` does not find the `toBirthDate`
 * button, whose label starts with the same words.
 */
const texts = {
  toBirthDate: 'مرحله بعدی (تاریخ تولد)',
  next: 'مرحله بعدی',
  submit: 'ذخیره و ورود به نورواش ✨',
  search: 'جستجوی نام شهر (کاشان، پرند، نیشابور، کیش...)',
};

/**
 * `props` is spread last and can replace every default; a test that passes its own `onSubmit`
 * would leave the returned spy uncalled.
 */
function show(props: Partial<OnboardingPreferencesProps> = {}) {
  const onSubmit = vi.fn<(body: OnboardingPhase2Request) => void>();
  const onSkip = vi.fn();
  const ui = (loading: boolean) => (
    <OnboardingPreferences username="maryam_dev" onSubmit={onSubmit} onSkip={onSkip} loading={loading} {...props} />
  );
  const view = renderWithClient(ui(false));
  // Rerendering the same tree keeps the component's state, so `loading` can change in the middle
  // of a walk.
  return { onSubmit, onSkip, setLoading: (loading: boolean) => view.rerender(ui(loading)) };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Takes a pattern because a card's accessible name holds its description as well as its title.
 */
const pressed = (name: RegExp) => screen.getByRole('button', { name, pressed: true });

/** From sub-step 1 to the interests, keeping every default. */
async function walkToInterests() {
  // Needs a gender already chosen. Without one this button is disabled, the press does nothing,
  // and the next lookup throws because sub-step 1 has no plain next button.
  await user.click(button(texts.toBirthDate));
  await user.click(button(texts.next));
  await user.click(button(texts.next));
}

describe('the initial values of phase 2', () => {
  it.each<[string, Phase2Seed, Partial<ReturnType<typeof phase2InitialValues>>]>([
    ['a stored OTHER chooses no gender', { initialGender: 'OTHER' }, { gender: null }],
    ['an unknown stored gender is held', { initialGender: 'NONBINARY' }, { gender: 'NONBINARY' }],
    ['interests given by title become ids, unknown ones stay', { initialReasons: ['روابط عاطفی و خانواده', 'CAREER_WORK', 'PETS'] }, { reasons: ['RELATIONSHIPS', 'CAREER_WORK', 'PETS'] }],
    ['an interest stored by id and by title counts once', { initialReasons: ['MENTAL_HEALTH', 'سلامت روان و سبک زندگی'] }, { reasons: ['MENTAL_HEALTH'] }],
    ['no interests preselect the anonymous chat', { initialReasons: [] }, { reasons: ['ANONYMOUS_CHAT'] }],
    ['a blank city is kept as it is', { initialCity: '   ' }, { city: '   ' }],
    ['no city is Tehran and no birth date 1 Farvardin 1375', {}, { gender: null, city: 'تهران', birthDate: '1996-03-20' }],
  ])('%s', (_case, seed, expected) => {
    // Compares only the fields a row names, but an array among them must match in full, length and
    // order included.
    expect(phase2InitialValues(seed)).toMatchObject(expected);
  });

  it('names a known interest by its title and shows any other value as it is', () => {
    expect(interestLabel('READING_STORIES')).toBe('کنجکاوی و خواندن تجربیات');
    expect(interestLabel('PETS')).toBe('PETS');
  });
});

describe('OnboardingPreferences', () => {
  it('fires the confetti once as it shows', () => {
    show();
    // Comparing the whole list is what proves a single burst and no other recorded call.
    expect(platformCalls).toEqual([
      { name: 'confetti', args: [{ particleCount: 35, spread: 60, origin: { y: 0.6 }, colors: ['#38bdf8', '#34d399', '#818cf8', '#f472b6'] }] },
    ]);
  });

  it('with a stored OTHER waits for a gender to be pressed', async () => {
    show({ initialGender: 'OTHER' });
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    expect(button(texts.toBirthDate)).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /خانم/ }));
    // The second press shows that a gender is a choice and not a toggle: it stays pressed.
    await user.click(screen.getByRole('button', { name: /خانم/ }));
    expect(pressed(/خانم/)).toBeInTheDocument();
    expect(button(texts.toBirthDate)).toBeEnabled();
  });

  it('sends back an unknown stored gender and the stored interests, titles as ids, in order', async () => {
    const { onSubmit } = show({
      initialGender: 'NONBINARY',
      initialCity: 'کرمانشاه (استان کرمانشاه)',
      initialBirthDate: '2000-01-01',
      initialReasons: ['تحصیل و مهاجرت', 'PETS'],
    });
    // The unknown gender matches no card, so none is pressed; it is still not null, which is why
    // the walk can go on.
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    await walkToInterests();

    // Two are counted though one card is pressed, because `PETS` has no card of its own.
    expect(screen.getByText('2 موضوع انتخاب شده')).toBeInTheDocument();
    expect(pressed(/تحصیل و مهاجرت/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /سلامت روان/ }));
    await user.click(button(texts.submit));
    // The stored title went out as its id, `PETS` was kept, and the interest pressed last stands
    // at the end.
    expect(onSubmit).toHaveBeenCalledWith({
      gender: 'NONBINARY',
      city: 'کرمانشاه (استان کرمانشاه)',
      birthDate: '2000-01-01',
      reasons: ['EDUCATION_MIGRATION', 'PETS', 'MENTAL_HEALTH'],
    });
  });

  it('lets every interest go and keeps the choices while moving back and forth', async () => {
    const { onSubmit } = show({ initialGender: 'MALE' });
    await walkToInterests();
    // With no stored interests the anonymous chat is preselected, so this press removes the only
    // choice.
    await user.click(screen.getByRole('button', { name: /گفتگو و درددل ناشناس/ }));
    expect(screen.getByText('0 موضوع انتخاب شده')).toBeInTheDocument();
    await user.click(button('مرحله قبل'));
    await user.click(button('مرحله قبل'));
    await user.click(button('مرحله قبل'));
    expect(pressed(/آقا/)).toBeInTheDocument();
    // Coming back to the interests must not restore the default: the empty list expected below is
    // the user's own choice.
    await walkToInterests();
    await user.click(button(texts.submit));
    expect(onSubmit).toHaveBeenCalledWith({ gender: 'MALE', city: 'تهران', birthDate: '1996-03-20', reasons: [] });
  });

  it('marks the chip of the chosen city only, and keeps a blank city from going on', async () => {
    show({ initialGender: 'MALE', initialCity: '   ' });
    await user.click(button(texts.toBirthDate));
    await user.click(button(texts.next));
    // Three spaces are not the empty string, so the line for the chosen city shows, while the
    // trimmed check keeps the next button disabled.
    expect(screen.getByText('شهر انتخاب شده:')).toBeInTheDocument();
    expect(button(texts.next)).toBeDisabled();

    await user.click(button('کرمانشاه'));
    expect(screen.getByRole('button', { name: 'کرمانشاه', pressed: true })).toBeInTheDocument();
    // This name is the beginning of the chosen one, so a plain prefix comparison would mark both
    // chips.
    expect(screen.getByRole('button', { name: 'کرمان', pressed: false })).toBeInTheDocument();
    expect(button(texts.next)).toBeEnabled();
  });

  it('while a request runs cannot be skipped, left or sent again', async () => {
    const { setLoading, onSubmit } = show({ initialGender: 'MALE' });
    await walkToInterests();
    setLoading(true);
    expect(button('رد شدن')).toBeDisabled();
    expect(button('مرحله قبل')).toBeDisabled();
    // The submit button is looked up by its saving label, which replaces the usual one while
    // loading.
    expect(button('در حال ذخیره...')).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('the city search', () => {
  // Returns a live array that grows as requests start, so a test can read it again later. The
  // inner `texts` shadows the labels above and holds the searched strings.
  function recordSearches(): string[] {
    const texts: string[] = [];
    const listener = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      if (url.pathname === '/api/geo/cities') texts.push(url.searchParams.get('q') ?? '');
    };
    server.events.on('request:start', listener);
    // Without the removal this listener would go on recording the requests of later tests.
    onTestFinished(() => server.events.removeListener('request:start', listener));
    return texts;
  }

  async function toCity() {
    show({ initialGender: 'MALE' });
    await user.click(button(texts.toBirthDate));
    await user.click(button(texts.next));
    return screen.getByRole('searchbox', { name: texts.search });
  }

  it('sends nothing for one letter and shows the no-result box', async () => {
    const searches = recordSearches();
    const input = await toCity();
    await user.type(input, 'ک');
    expect(await screen.findByText('شهری با نام «ک» در پایگاه رسمی تقسیمات کشوری یافت نشد.')).toBeInTheDocument();
    expect(searches).toEqual([]);
  });

  it('looks up two letters after the pause and picks a row as the city', async () => {
    const searches = recordSearches();
    const input = await toCity();
    // Installed after the walk to the city step, which runs on real timers. Only the two functions
    // named are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    fireEvent.change(input, { target: { value: 'کا' } });
    await act(() => vi.advanceTimersByTimeAsync(citySearchDebounceMs - 1));
    // Each keystroke within the pause starts it again.
    fireEvent.change(input, { target: { value: 'کاش' } });
    // Now 398 ms have passed since the first text but only 199 since the second. A timer that was
    // not restarted would have sent a request by now.
    await act(() => vi.advanceTimersByTimeAsync(citySearchDebounceMs - 1));
    expect(searches).toEqual([]);
    // Nothing was looked up yet, so nothing is reported missing either.
    expect(screen.queryByText(/یافت نشد/)).not.toBeInTheDocument();
    // Completes the 200 ms since the second text, which sets the query and starts the lookup.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The query cache batches its updates on timers too, so the fake clock runs until the rows show.
    let row!: HTMLElement;
    await act(async () => {
      row = await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(10);
        return screen.getByRole('button', { name: /کاشان/ });
      });
    });

    // The two-letter text was replaced within its pause, so it was never sent.
    expect(searches).toEqual(['کاش']);
    expect(within(row).getByText('استان اصفهان', { exact: false })).toBeInTheDocument();
    fireEvent.click(row);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('کاشان (استان اصفهان)')).toBeInTheDocument();
    expect(input).toHaveValue('');
    // The row went away with the closed list, and the chosen city is plain text, not a button.
    expect(screen.queryByRole('button', { name: /کاشان/ })).not.toBeInTheDocument();
  });
});
