/*
 * Runs the anonymous chat tab as a user would, with HTTP answered by request handlers and the live
 * connection, network and key-value store replaced by fakes. Each test renders the screen through
 * one helper that records what the screen reports to the shell, and those that need a conversation
 * then go through a second helper that queues a partner and starts a session. The checks read the
 * rendered page, the recorded reports and the fake live client. The HTTP server is shared by the
 * tests, so the per-test setup and the listener cleanup keep them apart.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { issueTokens } from '../../../dev/backend/accounts';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { joinQueue } from '../../../dev/backend/handlers/secretChat';
import { clearSessionTokens, storeSessionTokens } from '../../core/http/tokenStore';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { goLive, startConversationTest } from '../../test/chat/conversationTestKit';
import { lastClient, mqttFake } from '../../test/fakes/mqtt';
import { server } from '../../test/server';
import { chatMessage } from '../../test/chat/testMessages';
import { SecretChatScreen } from './SecretChatScreen';

// Vitest lifts these calls above the imports, so the screen loads the fakes even though its import
// stands higher up. The fake MQTT module is also imported directly, which lets the tests inspect
// the clients the screen itself created.
vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));
vi.mock('../../core/platform/network', () => import('../../test/fakes/network'));
vi.mock('../../core/platform/keyValueStore', () => import('../../test/fakes/keyValueStore'));

const me = seedUserIds.amir;
const stranger = seedUserIds.maryam;
/**
 * The signed-in user carries the same id as the account the setup is started for, so the screen
 * and the backend agree on who is chatting.
 */
const signedIn = () => fakeAuth({ currentUser: testUser({ id: me }) });

beforeEach(() => startConversationTest(me));

// The sign-out test listens to requests on the shared server; left in place, that listener would
// go on recording during later tests.
afterEach(() => {
  server.events.removeAllListeners();
});

/**
 * Rerendering swaps only the auth value around the same tree, so the screen stays mounted and
 * keeps its state, as in a real sign-in or sign-out. The list keeps every report in order, repeats
 * included.
 */
function renderScreen(auth = signedIn()) {
  const reports: boolean[] = [];
  const ui = (value: ReturnType<typeof fakeAuth>) => (
    <FakeAuthProvider value={value}>
      <SecretChatScreen onConversationActiveChange={(open) => reports.push(open)} />
    </FakeAuthProvider>
  );
  const view = render(ui(auth));
  return { reports, rerenderWith: (value: ReturnType<typeof fakeAuth>) => view.rerender(ui(value)), unmount: view.unmount };
}

/** The stranger waits in the queue, so the user's start opens a session at once; the live client connects. */
async function startSession() {
  joinQueue(stranger);
  await userEvent.click(screen.getByRole('button', { name: 'شروع گفتگو' }));
  await screen.findByRole('heading', { name: 'هم‌صحبت ناشناس' });
  return goLive(1);
}

describe('SecretChatScreen', () => {
  it('a guest sees the card whose button opens the sign-in dialog; once signed in, the ready lobby', async () => {
    clearSessionTokens();
    const guest = fakeAuth();
    const { reports, rerenderWith } = renderScreen(guest);
    expect(screen.getByText('نام و پروفایل شما به هم‌صحبت نشان داده نمی‌شود')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    expect(guest.openAuthModal).toHaveBeenCalledOnce();

    rerenderWith(signedIn());
    expect(screen.getByRole('heading', { name: 'چت محرمانه' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'شروع گفتگو' })).toBeInTheDocument();
    // Guest and lobby both count as no open conversation, so signing in adds no second report, and
    // neither does the new callback passed by the rerender.
    expect(reports).toEqual([false]);
  });

  it('reports the open conversation to the shell until the user ends it, and none once the screen goes', async () => {
    const { reports, unmount } = renderScreen();
    await startSession();
    expect(reports).toEqual([false, true]);
    expect(screen.getByRole('log', { name: 'پیام‌های گفتگوی ناشناس' })).toHaveTextContent('گفتگو شروع شد.');

    await userEvent.click(screen.getByRole('button', { name: 'پایان گفتگو' }));
    const dialog = screen.getByRole('dialog', { name: 'پایان دادن به گفتگو؟' });
    // The first button only opens the dialog; the session ends on the confirmation inside it.
    await userEvent.click(within(dialog).getByRole('button', { name: 'پایان قطعی گفتگو' }));
    await screen.findByRole('heading', { name: 'گفتگو پایان یافت' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(lastClient().ended).toBe(true);
    expect(reports).toEqual([false, true, false]);

    unmount();
    // Going away adds one more false to the three reports above, so only the last entry is
    // checked.
    expect(reports.at(-1)).toBe(false);
  });

  it('a message whose send is not confirmed offers a retry; a failed retry offers it again with the reason, a successful one shows it sent', async () => {
    // These handlers take precedence over the standing ones. The failing POST answers once: the
    // first retry gets the 503, and the second falls through to the handler behind it and
    // succeeds.
    server.use(
      http.get('*/api/secret-chats/sessions/:sessionId/messages', () =>
        HttpResponse.json([chatMessage({ id: 'm1', clientMessageId: 'c-own', content: 'دوباره بفرست', sender: 'SELF', receiptState: 'QUEUED' as never })]),
      ),
      http.post('*/api/secret-chats/sessions/:sessionId/messages', () => HttpResponse.json({ title: 'down' }, { status: 503 }), { once: true }),
    );
    renderScreen();
    await startSession();
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال دوباره' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'ارسال دوباره' }));
    expect(await screen.findByRole('img', { name: 'ارسال‌شده' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ارسال دوباره' })).not.toBeInTheDocument();
  });

  it('a send the server refuses shows its reason in the composer and in the screen’s error line, and keeps the text', async () => {
    server.use(http.post('*/api/secret-chats/sessions/:sessionId/messages', () => HttpResponse.json({ detail: 'پیام ذخیره نشد' }, { status: 500 })));
    renderScreen();
    await startSession();
    await userEvent.type(screen.getByRole('textbox', { name: 'پیام' }), 'سلام');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    // The one refusal text must appear exactly twice, once per place, so a missing or an extra
    // alert fails here.
    await waitFor(() => expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual(['پیام ذخیره نشد', 'پیام ذخیره نشد']));
    expect(screen.getByRole('textbox', { name: 'پیام' })).toHaveValue('سلام');
    expect(screen.getByRole('log', { name: 'پیام‌های گفتگوی ناشناس' })).toHaveTextContent('گفتگو شروع شد.');
  });

  it('signing out during a session reports no conversation and stops the live connection without a request lacking a token', async () => {
    const unsigned: string[] = [];
    const { reports, rerenderWith } = renderScreen();
    const client = await startSession();
    await screen.findByText('گفتگو شروع شد.', { exact: false });
    // Attached only once the session is running, so it records just the requests that start from
    // here on without an Authorization header.
    server.events.on('request:start', ({ request }) => {
      if (!request.headers.get('Authorization')) unsigned.push(`${request.method} ${new URL(request.url).pathname}`);
    });

    // The tokens go first: any request the sign-out sets off would then leave without a header and
    // be recorded.
    clearSessionTokens();
    rerenderWith(fakeAuth());
    expect(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' })).toBeInTheDocument();
    expect(reports.at(-1)).toBe(false);
    expect(client.ended).toBe(true);
    // Lets pending promises and effects finish, so that a late request shows up before the list is
    // checked.
    await act(async () => {});
    expect(unsigned).toEqual([]);

    storeSessionTokens(issueTokens(me));
    rerenderWith(signedIn());
    expect(screen.getByRole('button', { name: 'شروع گفتگو' })).toBeInTheDocument();
    // Signing in again lands in the lobby and opens no second live client, so the old session is
    // not resumed.
    expect(mqttFake.clients).toHaveLength(1);
  });
});
