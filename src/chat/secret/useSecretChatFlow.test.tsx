import { act, render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { issueTokens } from '../../../dev/backend/accounts';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { joinQueue, secretChatStore } from '../../../dev/backend/handlers/secretChat';
import { publishedEvents } from '../../../dev/backend/live';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { server } from '../../test/server';
import { sessionExpiredText } from './secretChatTexts';
import { secretChatPollMs, useSecretChatFlow, type SecretChatFlow } from './useSecretChatFlow';

/**
 * Renders the flow's state into the page, so that `waitFor` is woken by each change while the
 * interval timers are fake.
 */
function renderFlow() {
  const result: { current: SecretChatFlow } = { current: null as unknown as SecretChatFlow };
  function Probe() {
    result.current = useSecretChatFlow();
    return <output>{JSON.stringify(result.current.state)}</output>;
  }
  const view = render(<Probe />);
  return { result, unmount: view.unmount };
}

const me = seedUserIds.amir;
const stranger = seedUserIds.maryam;

function countStatusPolls(): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET' && new URL(request.url).pathname === '/api/secret-chats/match') seen.count += 1;
  });
  return seen;
}

beforeEach(() => {
  // Only the poll's interval is faked, so requests and waiting run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  storeSessionTokens(issueTokens(me));
});

afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

async function pollOnce() {
  await act(() => vi.advanceTimersByTimeAsync(secretChatPollMs));
}

describe('useSecretChatFlow', () => {
  it('waits in the queue, opens the match found by the poll without a tap, and ends it for both sides', async () => {
    const { result } = renderFlow();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.state.phase).toBe('waiting'));

    await pollOnce();
    expect(result.current.state.phase).toBe('waiting');
    const { sessionId } = joinQueue(stranger);
    await pollOnce();
    await waitFor(() => expect(result.current.sessionId).toBe(sessionId));

    act(() => result.current.openEndDialog());
    act(() => result.current.confirmEnd());
    expect(result.current.state).toMatchObject({ ending: true, endDialogOpen: true });
    await waitFor(() => expect(result.current.state.phase).toBe('ended'));
    expect(result.current.sessionId).toBeNull();
    expect(publishedEvents.at(-1)).toEqual({ topic: `secret-chat/${sessionId}`, payload: { type: 'SESSION_ENDED', sessionId } });
  });

  it('a failing poll shows its error and keeps polling; a cancel stops the polling', async () => {
    const polls = countStatusPolls();
    const { result } = renderFlow();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.state.phase).toBe('waiting'));

    server.use(http.get('*/api/secret-chats/match', () => HttpResponse.json({ detail: 'صف در دسترس نیست' }, { status: 500 }), { once: true }));
    await pollOnce();
    await waitFor(() => expect(result.current.state.errorLine).toBe('صف در دسترس نیست'));
    await pollOnce();
    await vi.waitFor(() => expect(polls.count).toBe(2));
    expect(result.current.state.phase).toBe('waiting');

    act(() => result.current.cancel());
    await waitFor(() => expect(result.current.state).toMatchObject({ phase: 'ready', errorLine: null }));
    expect(secretChatStore.queue).toEqual([]);
    await pollOnce();
    await pollOnce();
    expect(polls.count).toBe(2);
  });

  it('a second tap on start before the answer joins once', async () => {
    let joins = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/api/secret-chats/match')) joins += 1;
    });
    const { result } = renderFlow();
    act(() => {
      result.current.start();
      result.current.start();
    });
    await waitFor(() => expect(result.current.state.phase).toBe('waiting'));
    expect(joins).toBe(1);
  });

  describe('a refused grant', () => {
    async function inSession() {
      joinQueue(stranger);
      const hook = renderFlow();
      act(() => hook.result.current.start());
      await waitFor(() => expect(hook.result.current.state.phase).toBe('chat'));
      return hook;
    }

    it('rejoined with the same session shows the expiry text in the ready lobby', async () => {
      const { result } = await inSession();
      const old = result.current.sessionId;
      server.use(http.post('*/api/secret-chats/match', () => HttpResponse.json({ status: 'MATCHED', sessionId: old })));
      act(() => result.current.grantRefused());
      await waitFor(() => expect(result.current.state).toMatchObject({ phase: 'ready', errorLine: sessionExpiredText }));
    });

    it('rejoined into an empty queue keeps waiting and the polling finds the next partner', async () => {
      const { result } = await inSession();
      const old = result.current.sessionId;
      secretChatStore.sessions.get(old ?? '')!.active = false;
      act(() => result.current.grantRefused());
      // The page does not change while the rejoin is merely queued, so wait on the stand-in itself.
      await vi.waitFor(() => expect(secretChatStore.queue).toEqual([me]));
      expect(result.current.state.phase).toBe('waiting');

      const { sessionId } = joinQueue(stranger);
      await pollOnce();
      await waitFor(() => expect(result.current.sessionId).toBe(sessionId));
      expect(sessionId).not.toBe(old);
    });

    it('a failed rejoin lands in the ready lobby with its message', async () => {
      const { result } = await inSession();
      server.use(http.post('*/api/secret-chats/match', () => HttpResponse.json({ detail: 'بعداً تلاش کنید' }, { status: 503 })));
      act(() => result.current.grantRefused());
      await waitFor(() => expect(result.current.state).toMatchObject({ phase: 'ready', errorLine: 'بعداً تلاش کنید' }));
    });
  });

  it('the partner ending the session closes an open end dialog', async () => {
    joinQueue(stranger);
    const { result } = renderFlow();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.state.phase).toBe('chat'));
    act(() => result.current.openEndDialog());
    act(() => result.current.sessionEnded());
    expect(result.current.state).toEqual({ phase: 'ended', errorLine: null, queueTurn: 0 });
  });
});
