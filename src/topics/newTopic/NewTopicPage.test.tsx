/*
 * Tests the page for writing a topic from category choice to the jump home, with msw answering the
 * requests. Most tests render through renderPage, fill the form with writeDraft and then look at
 * the screen, the recorded requests or the navigation spy. Tests about the delay before going home
 * switch to fake timers only after the typing is done, and from there use fireEvent instead of
 * user-event. Handlers set with server.use replace an endpoint's normal answer where a test needs
 * a failure, a held response or an empty list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { problem } from '../../../dev/backend/http';
import { queryKeys } from '../../core/queryKeys';
import type { TopicCreateRequest, TopicDetail } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { NewTopicPage } from './NewTopicPage';

const author = testUser({ id: 101, username: 'negar_rezaei' });
/**
 * Ten and nine characters with the inner blanks counted, one on each side of the minimum content
 * length.
 */
const tenCharacters = 'ده حرف است';
const nineCharacters = 'نه حرف اس';

const titleField = () => screen.getByRole('textbox', { name: 'عنوان تجربه یا موضوع گفتگو *' });
/**
 * Matched by pattern because the label is split into a text and a separate star element.
 */
const contentField = () => screen.getByRole('textbox', { name: /متن کامل تجربه/ });
/**
 * Found by its aria-label, so the query also works while the spinner has replaced the visible
 * text.
 */
const publishButton = () => screen.getByRole('button', { name: 'انتشار تجربه در نورواش' });
/**
 * The button's name goes on with the description and the topic count, so only its start is
 * matched. Searching inside the list keeps other buttons out.
 */
const categoryButton = (name: string) =>
  within(screen.getByRole('list', { name: 'دسته‌بندی‌های تجربه' })).getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * signInAs gets the same id that fakeAuth reports, so the session and the page agree on who is
 * writing. The guest case skips the first and passes a null user.
 */
function renderPage({ signedIn = true } = {}) {
  if (signedIn) signInAs(author.id);
  const auth = fakeAuth({ currentUser: signedIn ? author : null });
  const onSuccessNavigateToHome = vi.fn();
  const user = userEvent.setup();
  const view = renderWithClient(
    <FakeAuthProvider value={auth}>
      <NewTopicPage onSuccessNavigateToHome={onSuccessNavigateToHome} />
    </FakeAuthProvider>,
  );
  return { ...view, auth, user, onSuccessNavigateToHome };
}

/**
 * Collects the JSON body of each topic creation in the order the bodies are read. The array fills
 * up later, so read it once the publish has visibly finished.
 */
function recordCreates() {
  const bodies: TopicCreateRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === '/api/topics') {
      // A body can be read only once; the clone leaves the original for the handler.
      void request.clone().json().then((body: TopicCreateRequest) => bodies.push(body));
    }
  };
  server.events.on('request:start', listener);
  // The server object is shared between tests, so a listener left behind would go on recording in
  // the next one.
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return bodies;
}

/**
 * Starts from step 1 and ends on step 2. The first query waits, because the category buttons
 * appear only after their request is answered.
 */
async function writeDraft(user: ReturnType<typeof userEvent.setup>, category: string, title: string, content: string) {
  await user.click(await screen.findByRole('button', { name: new RegExp(`^${category}`) }));
  await user.type(titleField(), title);
  await user.type(contentField(), content);
}

/** Runs the pending request and the renders behind it on fake time that has not moved. */
async function settleOnFakeTime(done: () => boolean) {
  // Advancing by 0 ms lets promises and zero-delay timers run while the 1200 ms wait does not
  // shrink. The limit of 200 turns ends the loop if the condition never comes true, so the test
  // fails at its next assertion instead of hanging.
  for (let turn = 0; turn < 200 && !done(); turn += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('NewTopicPage', () => {
  it('shows a guest the sign-in card, while the categories are still asked for', async () => {
    const sent = recordRequests();
    const { user, auth } = renderPage({ signedIn: false });
    expect(screen.getByRole('heading', { name: 'ارسال تجربه یا طرح موضوع' })).toBeInTheDocument();
    expect(
      screen.getByText('برای اشتراک‌گذاری تجربیات خود و شنیدن بازخوردهای جامعه نورواش، ابتدا وارد حساب کاربری شوید.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    expect(auth.openAuthModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list', { name: 'دسته‌بندی‌های تجربه' })).not.toBeInTheDocument();
    // The page calls useCategories before it checks the login, so the request goes out for a guest
    // as well.
    expect(sent.some((request) => request.path === '/api/categories')).toBe(true);
  });

  it('lists every category in the server order, also the empty ones', async () => {
    renderPage();
    expect(screen.getByText('در حال بارگذاری دسته‌بندی‌ها...')).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'دسته‌بندی‌های تجربه' });
    // Eight is the number of categories the test server holds; a change to its data changes this
    // number.
    expect(within(list).getAllByRole('button')).toHaveLength(8);
    expect(within(list).getAllByRole('button')[0]).toHaveTextContent(/^کار و مسیر شغلی.*موضوع$/);
  });

  // Each row sits at a limit after trimming: "ab  " is 4 characters long but counts as 2, and nine
  // characters with two blanks on either side are 13 long but count as 9.
  it.each([
    ['two letters and blanks', 'ab  ', tenCharacters, false],
    ['three letters inside blanks', '  abc  ', tenCharacters, true],
    ['content of nine characters', 'abc', nineCharacters, false],
    ['content of ten characters', 'abc', tenCharacters, true],
    ['content of ten characters only with its blanks', 'abc', `  ${nineCharacters}  `, false],
  ])('with %s, publishing is %s', async (_case, title, content, enabled) => {
    const { user } = renderPage();
    await writeDraft(user, 'سلامت روان', title, content);
    if (enabled) expect(publishButton()).toBeEnabled();
    else expect(publishButton()).toBeDisabled();
  });

  it('publishes once on a double press, empties the form and goes home 1200 ms later', async () => {
    const sent = recordRequests();
    const bodies = recordCreates();
    const { user, onSuccessNavigateToHome, queryClient } = renderPage();
    // The blanks around both texts are there so that the body checked below proves the trimming.
    await writeDraft(user, 'سلامت روان', '  my first days  ', `  ${tenCharacters} and more  `);
    const tags = screen.getByRole('combobox', { name: 'افزودن برچسب' });
    // Typed with "#" and a capital on purpose; the request below must carry "calm".
    await user.type(tags, '#Calm{Enter}');
    await user.type(tags, 'breathing{Enter}');

    // From here on no user-event calls until real time is back: user-event waits on timers between
    // its actions, and these would stand still.
    vi.useFakeTimers();
    const form = screen.getByRole('form', { name: 'انتشار تجربه جدید' });
    // Submitting the form directly goes past the disabled button, so the second submit is stopped
    // by the guard in publish alone.
    fireEvent.submit(form);
    fireEvent.submit(form);
    await settleOnFakeTime(() => screen.queryByText('تجربه شما با موفقیت در نورواش منتشر شد.') !== null);

    expect(sent.filter((request) => request.method === 'POST' && request.path === '/api/topics')).toHaveLength(1);
    expect(bodies).toEqual([{ categoryId: 4, title: 'my first days', content: `${tenCharacters} and more`, tags: ['calm', 'breathing'] }]);
    // Asks by prefix, so a detail entry stored for another viewer would show up here and break the
    // next assertion.
    const created = queryClient.getQueriesData<TopicDetail>({ queryKey: ['topics', 'detail'] });
    expect(created.map(([, topic]) => topic?.title)).toEqual(['my first days']);
    // The new topic must be cached under the author's own id, the viewer scope the page gave to
    // useCreateTopic.
    expect(created[0][0]).toEqual(queryKeys.topics.detail(created[0][1]!.id, author.id));

    expect(screen.getByRole('status')).toHaveTextContent('تجربه شما با موفقیت در نورواش منتشر شد.');
    expect(screen.getByRole('list', { name: 'دسته‌بندی‌های تجربه' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();

    // 1199 ms and then 1 ms more pin the jump to exactly 1200 ms; the turns before this did not
    // move the clock.
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(onSuccessNavigateToHome).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onSuccessNavigateToHome).toHaveBeenCalledTimes(1);

    // The next topic starts from an empty form.
    vi.useRealTimers();
    await user.click(categoryButton('سلامت روان'));
    expect(titleField()).toHaveValue('');
    expect(contentField()).toHaveValue('');
    expect(screen.queryAllByRole('button', { name: /^حذف برچسب / })).toEqual([]);
    // Choosing a category clears only the error, so the success notice stays until the next
    // publish starts.
    expect(screen.getByRole('status')).toHaveTextContent('تجربه شما با موفقیت در نورواش منتشر شد.');
  });

  // Goes back once by each of the two buttons and ends on a third category, so the body must hold
  // that one's id, 3, beside the untouched texts and tags.
  it('keeps the texts and tags when the user goes back for another category, and sends the new one', async () => {
    const bodies = recordCreates();
    const { user } = renderPage();
    await writeDraft(user, 'سلامت روان', 'a long title', tenCharacters);
    await user.type(screen.getByRole('combobox', { name: 'افزودن برچسب' }), 'calm{Enter}');
    await user.click(screen.getByRole('button', { name: 'انصراف و تغییر موضوع' }));
    await user.click(categoryButton('پول و زندگی روزمره'));
    await user.click(screen.getByRole('button', { name: /تغییر دسته‌بندی/ }));
    await user.click(categoryButton('روابط و خانواده'));

    expect(screen.getByText('#روابط و خانواده')).toBeInTheDocument();
    expect(titleField()).toHaveValue('a long title');
    expect(contentField()).toHaveValue(tenCharacters);
    await user.click(publishButton());
    await screen.findByText('تجربه شما با موفقیت در نورواش منتشر شد.');
    expect(bodies).toEqual([{ categoryId: 3, title: 'a long title', content: tenCharacters, tags: ['calm'] }]);
  });

  it.each([['انصراف و تغییر موضوع'], ['تغییر دسته‌بندی']])(
    'lets the user leave step 2 by "%s" while publishing, keeping what was typed',
    async (leave) => {
      // The promise's executor runs synchronously, so answer is set before anything can call it.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      server.use(
        http.post('*/api/topics', async () => {
          // Holds the response until the test has left step 2, so the failure arrives while step 1
          // is on screen.
          await held;
          return problem(400, 'Too many topics today');
        }),
      );
      const { user } = renderPage();
      await writeDraft(user, 'سلامت روان', 'a long title', tenCharacters);
      await user.click(publishButton());
      await user.click(screen.getByRole('button', { name: new RegExp(`^${leave}$`) }));
      expect(screen.getByRole('list', { name: 'دسته‌بندی‌های تجربه' })).toBeInTheDocument();

      answer();
      // The alert shows on step 1 because the page, not the step, owns the request and its error.
      expect(await screen.findByRole('alert')).toHaveTextContent('Too many topics today');
      await user.click(categoryButton('سلامت روان'));
      expect(titleField()).toHaveValue('a long title');
      expect(contentField()).toHaveValue(tenCharacters);
    },
  );

  it('does not go home once the page is gone', async () => {
    const { user, onSuccessNavigateToHome, unmount } = renderPage();
    await writeDraft(user, 'سلامت روان', 'a long title', tenCharacters);
    vi.useFakeTimers();
    fireEvent.click(publishButton());
    // Waits for the success notice, so the home timer is already running when the page is
    // unmounted.
    await settleOnFakeTime(() => screen.queryByRole('status') !== null);
    unmount();
    // Far beyond the 1200 ms, so a timer that was not cleared would have fired.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onSuccessNavigateToHome).not.toHaveBeenCalled();
  });

  // Differs from the test above in that no timer exists yet at unmount. The cleanup has nothing to
  // clear, and only the mounted check can prevent the jump.
  it('does not go home when the page went away while the topic was being created', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post('*/api/topics', async () => {
        await held;
        // With no response returned, msw passes the request on to the next matching handler, so
        // the creation still succeeds after the delay.
        return undefined;
      }),
    );
    const { user, onSuccessNavigateToHome, unmount } = renderPage();
    await writeDraft(user, 'سلامت روان', 'a long title', tenCharacters);
    await user.click(publishButton());
    unmount();
    answer();
    // A real wait, longer than the 1200 ms plus the time the released request needs.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(onSuccessNavigateToHome).not.toHaveBeenCalled();
  });

  it('shows the server message on a failed publish and keeps everything on step 2', async () => {
    server.use(http.post('*/api/topics', () => problem(400, 'Too many topics today')));
    const { user, onSuccessNavigateToHome } = renderPage();
    await writeDraft(user, 'سلامت روان', 'a long title', tenCharacters);
    await user.click(publishButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many topics today');
    expect(titleField()).toHaveValue('a long title');
    expect(contentField()).toHaveValue(tenCharacters);
    // The submit guard and the busy state are released after a failure too, so the user can try
    // again at once.
    expect(publishButton()).toBeEnabled();
    expect(onSuccessNavigateToHome).not.toHaveBeenCalled();
  });

  // A null alert means that none may appear. The two rows are opposites: a failed load shows the
  // alert without the empty card, an empty list the card without the alert.
  it.each([
    ['cannot be loaded', () => problem(500, 'down'), 'خطا در بارگذاری دسته‌بندی‌ها.', false],
    ['are none', () => HttpResponse.json([]), null, true],
  ])('says so when the categories %s, and shows the empty card only for a list that loaded', async (_, answer, alert, emptyCard) => {
    server.use(http.get('*/api/categories', answer));
    renderPage();
    if (alert === null) expect(await screen.findByText('دسته‌بندی فعالی یافت نشد.')).toBeInTheDocument();
    else expect(await screen.findByRole('alert')).toHaveTextContent(alert);
    expect(screen.queryByText('دسته‌بندی فعالی یافت نشد.') !== null).toBe(emptyCard);
    expect(screen.queryByRole('alert') !== null).toBe(alert !== null);
  });
});
