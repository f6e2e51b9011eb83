/*
 * Tests the app shell as a whole: which tab or overlay page is on screen, what a step does to the
 * browser history, and how swipes, the hardware back button, links, toasts and notifications reach
 * it. The native modules and the pages are replaced by fakes; the fake pages expose the callbacks
 * the shell hands them, and the tests drive the shell through these or through DOM and window
 * events. Timers are fake, so delayed work such as listener registration or the closing animation
 * waits until a test advances the clock.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AuthContextValue } from '../core/session/authContext';
import { fakeAuth, FakeAuthProvider, testUser } from '../test/auth';
import { appInfoFake, openAppUrl, pressBackButton, resetAppInfoFake } from '../test/fakes/appInfo';
import { callNames } from '../test/fakes/calls';
import { resetInAppBrowserFake } from '../test/fakes/inAppBrowser';
import { resetNativeFake, setFakePlatform } from '../test/fakes/native';
import { activePushListeners, emitPush, resetPushFake } from '../test/fakes/pushNotifications';
import { notificationApi } from '../notifications/notificationApi';
import { splashFake } from '../test/fakes/splashScreen';
import { createTestQueryClient } from '../test/render';
import { storeSessionTokens } from '../core/http/tokenStore';
import { pendingReleaseNotesKey } from '../core/liveUpdate/pendingReleaseNotes';
import { AppShell } from './AppShell';
import { shellTexts, tabPageTitles } from './shell/shellTexts';
import { pageCallbacks, resetTestPages, tabMounts } from '../test/app/shellTestPages';
import type { AppTab } from '../ui/appTabs';

// Vitest hoists these calls above the imports, so AppShell already receives the fakes when it is
// loaded.
vi.mock('../core/platform/native', () => import('../test/fakes/native'));
vi.mock('../core/platform/appInfo', () => import('../test/fakes/appInfo'));
vi.mock('../core/platform/splashScreen', () => import('../test/fakes/splashScreen'));
vi.mock('../core/platform/inAppBrowser', () => import('../test/fakes/inAppBrowser'));
vi.mock('../core/platform/pushNotifications', () => import('../test/fakes/pushNotifications'));
vi.mock('../core/platform/mqtt', () => import('../test/fakes/mqtt'));
// One module replaces both page files, which lets the tests read the callbacks of the tab and of
// the overlay from a single object.
vi.mock('./shell/TabPage', () => import('../test/app/shellTestPages'));
vi.mock('./shell/OverlayPage', () => import('../test/app/shellTestPages'));

/**
 * The links below carry the mixed-case form, while the inbox is expected to receive the lower-case
 * one.
 */
const sessionUuid = 'A1B2C3D4-0000-4000-8000-00000000ABCD';
const sessionId = sessionUuid.toLowerCase();

/**
 * The query client is made once and both renders use it, so rerenderWith changes only the auth
 * value: the shell stays mounted and keeps its tab, overlay and history, as in a real sign-in or
 * sign-out.
 */
function renderShell(initial: AuthContextValue = fakeAuth()) {
  const queryClient = createTestQueryClient();
  const ui = (value: AuthContextValue) => (
    <QueryClientProvider client={queryClient}>
      <FakeAuthProvider value={value}>
        <AppShell />
      </FakeAuthProvider>
    </QueryClientProvider>
  );
  const view = render(ui(initial));
  return { queryClient, rerenderWith: (value: AuthContextValue) => view.rerender(ui(value)) };
}

/** Runs timers, history steps and the native registrations that are due. */
const settle = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Looked up on each use, because a callback kept from an earlier render could close over old
 * state.
 */
const tabCallbacks = () => pageCallbacks.tab!;
const call = (fn: () => void) => act(fn);

// The tab area; an open overlay page is a main of its own, over it.
const main = () => document.querySelector('main.app-shell__main') as HTMLElement;
const overlay = () => document.querySelector('.ui-page-overlay');
const bottomNav = () => document.querySelector('.ui-bottom-nav');
const tabButton = (tab: AppTab) => screen.getByTitle(tabPageTitles[tab]);
/**
 * getByRole throws unless exactly one tab page is drawn, so each use also checks that two are not
 * mounted at once.
 */
const shownTab = () => screen.getByRole('region', { name: /^tab / }).getAttribute('aria-label');
const barTab = () => bottomNav()?.querySelector('[aria-current="page"]')?.getAttribute('title');

/**
 * A touch from (200, 300) that ends dx and dy away after ms on the fake clock: swipe(-60, 30, 300)
 * lifts at (140, 330). A negative dx asks for the next tab.
 */
function swipe(dx: number, dy: number, ms: number, target: Element = main()) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The address would otherwise carry over from the test before. Older history entries still
  // remain, so a test has to compare history.length with a start value and not with a fixed
  // number.
  window.history.replaceState(null, '', '/');
  // jsdom does not implement scrolling; the spy also lets tests check the move to the top.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  resetNativeFake();
  resetAppInfoFake();
  resetInAppBrowserFake();
  resetTestPages();
  resetPushFake();
  splashFake.error = null;
  // The live channel has its own tests; here its grant never answers.
  vi.spyOn(notificationApi, 'connection').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('overlay pages and history', () => {
  it('opens a topic, then its author, and two back presses step back through both', async () => {
    // Needed for pressBackButton: in a web browser the shell registers no native listeners.
    setFakePlatform('android');
    const { queryClient } = renderShell();
    await settle();

    call(() => tabCallbacks().openTopic(42, ' first-topic '));
    expect(window.location.pathname).toBe('/topic/42/first-topic');
    // The id in the state marks an entry the shell pushed itself, which closing may leave by a
    // step back. For an entry without it, closing pushes "/" instead.
    expect(window.history.state).toEqual({ topicId: 42 });
    expect(screen.getByRole('region', { name: 'topic 42 first-topic' })).toBeInTheDocument();
    expect(overlay()).not.toHaveClass('ui-page-overlay--still');
    expect(queryClient.getQueryCache().find({ queryKey: ['topics', 'detail', 42, 'guest'] })).toBeDefined();
    expect(main()).toHaveAttribute('inert');
    expect(barTab()).toBe(tabPageTitles.home);

    // The name is trimmed and lower-cased, so a person has one address however the name was
    // written.
    call(() => pageCallbacks.overlay!.openProfile(' Ali_2 '));
    expect(window.location.pathname).toBe('/users/ali_2');
    expect(window.history.state).toEqual({ profileUsername: 'ali_2' });
    expect(screen.getByRole('region', { name: 'profile ali_2' })).toBeInTheDocument();
    expect(bottomNav()).toBeNull();

    await settle();
    call(() => void pressBackButton());
    await settle();
    expect(window.location.pathname).toBe('/topic/42/first-topic');
    expect(screen.getByRole('region', { name: 'topic 42 first-topic' })).toBeInTheDocument();
    expect(overlay()).not.toHaveClass('ui-page-overlay--closing');

    await settle();
    call(() => void pressBackButton());
    await settle();
    expect(window.location.pathname).toBe('/');
    // null is the state of the entry the test began on. A pushed "/" would hold {} instead, so
    // this shows that the shell stepped back.
    expect(window.history.state).toBeNull();
    expect(overlay()).toHaveClass('ui-page-overlay--closing');
    await settle(220);
    expect(overlay()).toBeNull();
    expect(main()).not.toHaveAttribute('inert');
    expect(shownTab()).toBe('tab home');
    expect(callNames()).not.toContain('app.minimizeApp');
  });

  it('starts over the home tab at a topic address, and closing it pushes "/" instead of leaving', async () => {
    window.history.replaceState(null, '', '/topic/42/slug');
    renderShell();
    expect(screen.getByRole('region', { name: 'topic 42 slug' })).toBeInTheDocument();
    expect(barTab()).toBe(tabPageTitles.home);
    // The topic is the first screen: no opening animation, and the hidden tab is drawn only after it.
    expect(overlay()).toHaveClass('ui-page-overlay--still');
    expect(screen.queryByRole('region', { name: /^tab / })).toBeNull();
    await settle(2000);
    expect(shownTab()).toBe('tab home');
    // Drawn but not painted while the page covers it, or its pictures would count as the page's.
    expect(main()).toHaveClass('app-shell__main--covered');

    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // Zero milliseconds run what is due without using up any of the closing animation, which is
    // timed below.
    await settle(0);
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({});

    // During the closing animation the page below shows through, stays inert and does not swipe.
    expect(overlay()).toHaveClass('ui-page-overlay--closing');
    expect(main()).not.toHaveClass('app-shell__main--covered');
    expect(main()).toHaveAttribute('inert');
    swipe(-80, 0, 100);
    expect(shownTab()).toBe('tab home');

    // The swipe above already took 100 ms, so the overlay is still there at 219 ms and gone at
    // 220.
    await settle(119);
    expect(overlay()).not.toBeNull();
    await settle(1);
    expect(overlay()).toBeNull();
    // The same swipe now works, which shows that the overlay was what stopped the first one.
    swipe(-80, 0, 100);
    expect(shownTab()).toBe('tab inbox');
  });

  // Only a visitor's scope is known before the session has loaded.
  it.each([
    ['/', false, ['topics', 'list', null, null, null, 15, 'guest']],
    ['/topic/42/slug', false, ['topics', 'detail', 42, 'guest'], ['topics', 'replies', 42, 'guest']],
    ['/users/ali_2', false, ['profiles', 'public', 'ali_2', 'guest']],
    ['/topic/42/slug', true],
  ])('opened at %s (a session still loading: %s), the page asks for what it shows before it has drawn', (path, signedIn, ...keys) => {
    // Stored tokens together with loading set describe a returning user whose session is not
    // ready. That row lists no keys, so no guest query may be made for them.
    if (signedIn) storeSessionTokens({ accessToken: 'access', refreshToken: 'refresh' });
    window.history.replaceState(null, '', path);
    const { queryClient } = renderShell(fakeAuth({ loading: signedIn }));
    const asked = queryClient.getQueryCache().findAll({ predicate: (query) => query.queryKey.at(-1) === 'guest' });
    expect(asked.map((query) => query.queryKey)).toEqual(keys);
  });

  it('shows a route that arrives during the closing animation at once, and keeps it', async () => {
    window.history.replaceState(null, '', '/topic/42');
    renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // 100 of the 220 ms have passed, so the old closing has 120 ms left when the next topic opens.
    // The 500 ms below run past that and show that the old closing does not remove the new page.
    await settle(100);

    call(() => tabCallbacks().openTopic(7));
    expect(screen.getByRole('region', { name: 'topic 7' })).toBeInTheDocument();
    expect(overlay()).not.toHaveClass('ui-page-overlay--closing');
    await settle(500);
    expect(screen.getByRole('region', { name: 'topic 7' })).toBeInTheDocument();
  });

  it('a second back tap during the closing animation does not step back twice', async () => {
    renderShell();
    call(() => tabCallbacks().openTopic(3));
    const back = screen.getByRole('button', { name: 'back' });
    fireEvent.click(back);
    // Both clicks come before the history step has been carried out, so the second finds the page
    // still there.
    fireEvent.click(back);
    await settle();
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toBeNull();
  });

  it("selecting one's own user name closes the overlay and opens the profile tab at /", async () => {
    renderShell(fakeAuth({ currentUser: testUser({ username: 'Sara' }) }));
    call(() => tabCallbacks().openTopic(9));
    // Differs from the account's own name only in case and still counts as the same person.
    call(() => pageCallbacks.overlay!.openProfile('SARA'));
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({});
    expect(shownTab()).toBe('tab profile');
    expect(overlay()).toHaveClass('ui-page-overlay--closing');
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it('a new account whose record has no user name yet gets the shell, and a name opens that profile', async () => {
    // What a fresh sign-up's own record holds before onboarding has named the account.
    const unnamed = testUser({ username: null as unknown as string });
    renderShell(fakeAuth({ currentUser: unnamed }));
    // Opening a profile involves a comparison with the viewer's own name, which is null here and
    // must not make the shell throw.
    call(() => tabCallbacks().openProfile('Sara'));
    expect(window.location.pathname).toBe('/users/sara');
    expect(window.history.state).toEqual({ profileUsername: 'sara' });
  });

  it('a tab tap over a topic clears it and pushes "/"; the browser back button brings it back', async () => {
    renderShell();
    call(() => tabCallbacks().openTopic(5, 'x'));
    fireEvent.click(tabButton('inbox'));
    expect(window.location.pathname).toBe('/');
    expect(shownTab()).toBe('tab inbox');
    expect(overlay()).toHaveClass('ui-page-overlay--closing');

    // The tap pushed "/" on top of the topic's entry, so one step back reaches the topic again;
    // the tab beneath stays the one chosen.
    act(() => window.history.back());
    await settle();
    expect(window.location.pathname).toBe('/topic/5/x');
    expect(screen.getByRole('region', { name: 'topic 5 x' })).toBeInTheDocument();
    expect(shownTab()).toBe('tab inbox');
  });
});

describe('swipes between tabs', () => {
  it('moves to the neighbouring tab, never past the end, and not from a text field or an open conversation', () => {
    renderShell();
    fireEvent.click(tabButton('inbox'));
    swipe(-60, 30, 300);
    expect(shownTab()).toBe('tab secret-chat');
    swipe(60, 0, 300);
    expect(shownTab()).toBe('tab inbox');

    swipe(-60, 0, 300, screen.getByRole('textbox', { name: 'search' }));
    expect(shownTab()).toBe('tab inbox');
    // The same distance that counts at 300 ms is too slow at 701 ms.
    swipe(-60, 0, 701);
    expect(shownTab()).toBe('tab inbox');

    fireEvent.click(screen.getByRole('button', { name: 'open inbox conversation' }));
    expect(bottomNav()).toBeNull();
    swipe(-60, 0, 300);
    expect(shownTab()).toBe('tab inbox');

    call(() => tabCallbacks().setInboxChatOpen(false));
    fireEvent.click(tabButton('profile'));
    // Profile is the last tab, so a swipe towards the next one leaves it in place.
    swipe(-60, 0, 300);
    expect(shownTab()).toBe('tab profile');
  });
});

describe('hardware back button', () => {
  it('shows the exit hint, minimises on a second press within 2 s, and hints again after 2 s', async () => {
    setFakePlatform('android');
    renderShell();
    await settle();

    call(() => void pressBackButton());
    expect(screen.getByRole('status')).toHaveTextContent(shellTexts.exitHint);
    // 1.5 s is still within the 2 s in which a second press leaves the app.
    await settle(1500);
    call(() => void pressBackButton());
    await settle(0);
    expect(callNames().filter((name) => name === 'app.minimizeApp')).toHaveLength(1);
    expect(screen.queryByText(shellTexts.exitHint)).toBeNull();

    call(() => void pressBackButton());
    expect(screen.getByText(shellTexts.exitHint)).toBeInTheDocument();
    // The hint ends after 2 s, so the press 2.5 s after the last one counts as a first press again
    // and the number of minimise calls stays at 1.
    await settle(2000);
    expect(screen.queryByText(shellTexts.exitHint)).toBeNull();
    await settle(500);
    call(() => void pressBackButton());
    await settle(0);
    expect(screen.getByText(shellTexts.exitHint)).toBeInTheDocument();
    expect(callNames().filter((name) => name === 'app.minimizeApp')).toHaveLength(1);
  });

  it('outside the home tab goes home, also out of an open conversation, and drops the hint', async () => {
    setFakePlatform('android');
    renderShell();
    await settle();
    call(() => void pressBackButton());
    // The hint is still up from the press on the home tab. If it survived the tab change, the next
    // press, only a millisecond or so later, could count as the second one and minimise the app.
    fireEvent.click(tabButton('inbox'));
    fireEvent.click(screen.getByRole('button', { name: 'open inbox conversation' }));
    await settle();

    call(() => void pressBackButton());
    expect(shownTab()).toBe('tab home');
    // The bar is hidden while a conversation is open, so its return shows that going home also
    // ended that state.
    expect(bottomNav()).not.toBeNull();
    expect(screen.queryByText(shellTexts.exitHint)).toBeNull();
    expect(callNames()).not.toContain('app.minimizeApp');
  });

  it('rapid tab changes with slow listener registration leave exactly one live set', async () => {
    setFakePlatform('android');
    // Each registration takes 50 ms while the tabs change every 10 ms, so all four changes, 40 ms
    // in total, pass before a single one can finish.
    appInfoFake.listenerDelayMs = 50;
    renderShell();
    for (const tab of ['inbox', 'secret-chat', 'new-topic', 'profile'] as const) {
      fireEvent.click(tabButton(tab));
      await settle(10);
    }
    await settle(1000);
    expect(appInfoFake.backListeners.size).toBe(1);
    expect(appInfoFake.urlListeners.size).toBe(1);

    // Two live sets would go home and then arm the exit hint.
    let heard = 0;
    call(() => {
      heard = pressBackButton();
    });
    expect(heard).toBe(1);
    await settle(0);
    expect(shownTab()).toBe('tab home');
    expect(screen.queryByText(shellTexts.exitHint)).toBeNull();
  });

  it('opens addresses the system hands the app and closes the in-app browser', async () => {
    setFakePlatform('android');
    renderShell();
    await settle();
    // In a custom-scheme address the first part stands where a host would, yet it has to become
    // the start of the path.
    call(() => void openAppUrl('norvash://topic/12/my-slug?x=1'));
    expect(window.location.pathname).toBe('/topic/12/my-slug');
    expect(screen.getByRole('region', { name: 'topic 12 my-slug' })).toBeInTheDocument();
    expect(callNames()).toContain('inAppBrowser.close');
  });

  it('in a web browser registers no native listener', async () => {
    renderShell();
    await settle();
    expect(callNames()).not.toContain('app.addListener');
  });
});

describe('in-app addresses', () => {
  it('ignores other origins and unusable addresses, and opens routes on an entry without overlay state', async () => {
    renderShell();
    const start = window.history.length;
    // Another origin, the same without a scheme, a script address and a path that is no route:
    // none may add a history entry.
    for (const address of ['https://elsewhere.example/topic/5', '//elsewhere.example/topic/5', 'javascript:alert(1)', '/nowhere']) {
      call(() => tabCallbacks().openInternalUrl(address));
    }
    expect(window.history.length).toBe(start);
    expect(overlay()).toBeNull();

    call(() => tabCallbacks().openInternalUrl('/topic/5?from=push#replies'));
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/topic/5?from=push#replies');
    expect(window.history.state).toEqual({});
    expect(screen.getByRole('region', { name: 'topic 5' })).toBeInTheDocument();

    // Not opened by the shell's own step: closing pushes "/" instead of leaving the app.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({});
  });

  it('two inbox links give nonces 1 and 2; a secret-chat link clears the request', () => {
    renderShell(fakeAuth({ currentUser: testUser() }));
    call(() => tabCallbacks().openInternalUrl(`#inbox/${sessionUuid}`));
    expect(shownTab()).toBe('tab inbox');
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent(JSON.stringify({ sessionId, nonce: 1 }));
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });

    // The same session in another spelling of the link. Only the nonce differs, which is what lets
    // the inbox notice a repeated request.
    call(() => tabCallbacks().openInternalUrl(`#/inbox/${sessionUuid}/`));
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent(JSON.stringify({ sessionId, nonce: 2 }));

    call(() => tabCallbacks().openInternalUrl(`#secret-chat/${sessionUuid}`));
    expect(shownTab()).toBe('tab secret-chat');
    fireEvent.click(tabButton('inbox'));
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('null');
  });

  it('honours a request in one inbox mount only, and never for another user', () => {
    const sara = fakeAuth({ currentUser: testUser({ id: 5 }) });
    const { rerenderWith } = renderShell(sara);
    call(() => tabCallbacks().openInternalUrl(`#inbox/${sessionUuid}`));
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('"nonce":1');

    fireEvent.click(tabButton('home'));
    // Leaving and returning mounts the inbox a second time; the first mount has used up the
    // request.
    fireEvent.click(tabButton('inbox'));
    expect(tabMounts.get('inbox')).toBe(2);
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('null');

    call(() => tabCallbacks().openInternalUrl(`#inbox/${sessionUuid}`));
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('"nonce":2');
    rerenderWith(fakeAuth({ currentUser: testUser({ id: 6, username: 'reza' }) }));
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('null');
    // Returning to the first user does not revive the request: the change of user dropped it, not
    // merely hid it.
    rerenderWith(sara);
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('null');

    // Counting goes on at 3, so no earlier nonce is given again.
    call(() => tabCallbacks().openInternalUrl(`#inbox/${sessionUuid}`));
    expect(screen.getByRole('status', { name: 'initial session' })).toHaveTextContent('"nonce":3');
  });
});

describe('loading and toasts', () => {
  it('shows only the loading screen while the session loads, then hides the splash once', async () => {
    setFakePlatform('android');
    // With hide failing, the test also shows that the shell carries on and does not try again on
    // the next render.
    splashFake.error = new Error('no splash');
    const { rerenderWith } = renderShell(fakeAuth({ loading: true }));
    expect(screen.getByText(shellTexts.brand).closest('[aria-live="polite"]')).not.toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
    expect(bottomNav()).toBeNull();
    expect(callNames()).not.toContain('splash.hide');

    rerenderWith(fakeAuth());
    await settle();
    rerenderWith(fakeAuth({ currentUser: testUser() }));
    await settle();
    expect(shownTab()).toBe('tab home');
    expect(callNames().filter((name) => name === 'splash.hide')).toHaveLength(1);
  });

  it('shows the session notice before the release notes, and the notes once, as plain text', async () => {
    window.localStorage.setItem(pendingReleaseNotesKey, 'Faster start\n<b>Dark</b> theme');
    const dismissSessionNotice = vi.fn();
    const { rerenderWith } = renderShell(fakeAuth({ sessionNotice: 'session over', dismissSessionNotice }));
    await settle();
    // The notes leave storage when they are read, even though the session notice still comes
    // first, so they would not appear again at the next start.
    expect(window.localStorage.getItem(pendingReleaseNotesKey)).toBeNull();

    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent(shellTexts.sessionNoticeTitle);
    expect(notice).toHaveTextContent('session over');
    expect(screen.queryByText(shellTexts.releaseNotesTitle)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: shellTexts.toastDismiss }));
    expect(dismissSessionNotice).toHaveBeenCalledOnce();

    // Dismissing only calls the callback; the notice goes when the auth value no longer holds it,
    // which this render brings about.
    rerenderWith(fakeAuth());
    const notes = screen.getByText(/Faster start/);
    // The line break and the tags come through as characters, so the notes are not read as markup.
    expect(notes.textContent).toBe('Faster start\n<b>Dark</b> theme');
    expect(notes.querySelector('b')).toBeNull();
    expect(screen.getByText(shellTexts.releaseNotesTitle)).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: shellTexts.toastDismiss }));
    expect(screen.queryByText(/Faster start/)).toBeNull();
  });
});

describe('notifications', () => {
  const liveNotification = (id: number, url: string) => ({
    id,
    type: 'TOPIC_REPLY',
    title: `reply ${id}`,
    body: '',
    read: false,
    readAt: null,
    createdAt: '2025-03-01T10:00:00.000Z',
    payload: { url },
  });
  // Sends the window event directly, since the mocked connection never answers and nothing would
  // arrive through the live channel.
  const arrive = (detail: unknown) =>
    call(() => {
      window.dispatchEvent(new CustomEvent('norvash:notification', { detail }));
    });

  it('a signed-in user sees live notifications as a toast whose tap opens the target, but not over a shell notice', async () => {
    const { rerenderWith } = renderShell(fakeAuth({ currentUser: testUser() }));
    // The call to connection is the sign that the notification code is running; an event sent
    // before it listens would be lost.
    await vi.waitFor(() => expect(notificationApi.connection).toHaveBeenCalled());
    arrive(liveNotification(1, '/topic/3'));
    fireEvent.click(screen.getByRole('button', { name: /reply 1/ }));
    expect(window.location.pathname).toBe('/topic/3');
    expect(screen.getByRole('region', { name: 'topic 3' })).toBeInTheDocument();

    arrive(liveNotification(2, '/topic/4'));
    expect(screen.getByText('reply 2')).toBeInTheDocument();
    // A shell notice removes the toast that is showing, and one that arrives under it is not shown
    // either.
    rerenderWith(fakeAuth({ currentUser: testUser(), sessionNotice: 'session over' }));
    expect(screen.queryByText('reply 2')).toBeNull();
    arrive(liveNotification(3, '/topic/5'));
    expect(screen.queryByText('reply 3')).toBeNull();
  });

  it('signing out hides a shown toast', async () => {
    const { rerenderWith } = renderShell(fakeAuth({ currentUser: testUser() }));
    await vi.waitFor(() => expect(notificationApi.connection).toHaveBeenCalled());
    arrive(liveNotification(1, '/topic/3'));
    expect(screen.getByText('reply 1')).toBeInTheDocument();
    rerenderWith(fakeAuth());
    expect(screen.queryByText('reply 1')).toBeNull();
  });

  it('a guest loads none of it', async () => {
    renderShell();
    // Gives a load that should not happen the time to begin, so the check below means something.
    await settle(100);
    expect(notificationApi.connection).not.toHaveBeenCalled();
    arrive(liveNotification(1, '/topic/3'));
    expect(screen.queryByText('reply 1')).toBeNull();
  });

  it.each([
    { url: '  /topic/3 ', opens: '/topic/3' },
    { url: 'https://elsewhere.example/topic/3', opens: null },
    { url: 'javascript:alert(1)', opens: null },
  ])('a tapped push with url $url opens $opens', async ({ url, opens }) => {
    setFakePlatform('android');
    renderShell(fakeAuth({ currentUser: testUser() }));
    // The tap can be heard only after the listeners have been registered, so the test waits for
    // all four.
    await vi.waitFor(() => expect(activePushListeners()).toBe(4));
    const start = window.history.length;
    call(() => {
      emitPush('tapped', { url });
    });
    // A refused address must leave history, path and overlay untouched; the accepted one is opened
    // without its surrounding spaces.
    if (opens === null) {
      expect(window.history.length).toBe(start);
      expect(window.location.pathname).toBe('/');
      expect(overlay()).toBeNull();
    } else {
      expect(window.location.pathname).toBe(opens);
      expect(screen.getByRole('region', { name: 'topic 3' })).toBeInTheDocument();
    }
  });
});
