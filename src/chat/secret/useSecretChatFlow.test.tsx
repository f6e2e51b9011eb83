/*
 * Drives the matching hook through a small probe component and checks the state it exposes. The
 * first group sends requests to the mock backend in real time and covers matching, ending and the
 * rejoin after a refused grant. The second group spies on the service calls and fakes the timers,
 * so each test decides when a question is answered. In both, an action runs inside `act`, and the
 * outcome is read from `result.current` afterwards.
 */
import { act, render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { issueTokens } from '../../../dev/backend/accounts';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { joinQueue, secretChatStore } from '../../../dev/backend/handlers/secretChat';
import { publishedEvents } from '../../../dev/backend/live';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { deferred } from '../../test/deferred';
import { server } from '../../test/server';
import { secretChatApi } from './secretChatApi';
import { sessionExpiredText } from './secretChatTexts';
import type { SecretChatMatch } from './secretChatTypes';
import { secretChatPollMs, useSecretChatFlow, type SecretChatFlow } from './useSecretChatFlow';

/** Renders the flow's state into the page, so that `waitFor` is woken by each change. */
function renderFlow() {
  // The null lasts only until `render` returns: Probe renders synchronously and fills it in before
  // a test can read it.
  const result: { current: SecretChatFlow } = { current: null as unknown as SecretChatFlow };
  function Probe() {
    // Replaced on every render, so tests keep `result` and read `current` afresh; a saved
    // `current` would go on showing old state.
    result.current = useSecretChatFlow();
    return <output>{JSON.stringify(result.current.state)}</output>;
  }
  const view = render(<Probe />);
  return { result, unmount: view.unmount };
}

/**
 * Requests go out with the tokens of `me`; the stranger never renders a flow and is put in the
 * queue directly.
 */
const me = seedUserIds.amir;
const stranger = seedUserIds.maryam;

beforeEach(() => {
  storeSessionTokens(issueTokens(me));
});

// The request listener of the join counter sits on the shared server and would go on counting in
// later tests. Real timers must return because the polling group fakes them.
afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

describe('useSecretChatFlow against the stand-in', () => {
  it('opens a match found at once and ends it for both sides', async () => {
    // Somebody already waits in the queue, so the join itself answers with a match and no poll is
    // needed.
    joinQueue(stranger);
    const { result } = renderFlow();
    act(() => result.current.start());
    await waitFor(() => expect(result.current.state.phase).toBe('chat'));
    // Taken now because `sessionId` becomes null once the phase leaves "chat", while the published
    // event still has to be compared with it.
    const { sessionId } = result.current;

    act(() => result.current.openEndDialog());
    act(() => result.current.confirmEnd());
    // Read with no await since the confirmation, so the end request is still unanswered: the
    // dialog stays open while `ending` is true.
    expect(result.current.state).toMatchObject({ ending: true, endDialogOpen: true });
    await waitFor(() => expect(result.current.state.phase).toBe('ended'));
    expect(result.current.sessionId).toBeNull();
    expect(publishedEvents.at(-1)).toEqual({ topic: `secret-chat/${sessionId}`, payload: { type: 'SESSION_ENDED', sessionId } });
  });

  it('a second tap on start before the answer joins once', async () => {
    let joins = 0;
    // Counts requests that really leave, so a join stopped inside the hook does not show up here.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/api/secret-chats/match')) joins += 1;
    });
    const { result } = renderFlow();
    // Both taps share one `act`, so no render falls between them and the second still sees the
    // phase of the first. Only the `starting` ref can stop it.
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
      // Installed after the first join was answered, so only the rejoin gets the old session id
      // back.
      server.use(http.post('*/api/secret-chats/match', () => HttpResponse.json({ status: 'MATCHED', sessionId: old })));
      act(() => result.current.grantRefused());
      await waitFor(() => expect(result.current.state).toMatchObject({ phase: 'ready', errorLine: sessionExpiredText }));
    });

    it('rejoined into an empty queue keeps waiting in the stand-in’s queue', async () => {
      const { result } = await inSession();
      const old = result.current.sessionId;
      // Ends the session in the backend's store without an event, so the flow learns of it only
      // through the refusal and the rejoin has to queue.
      secretChatStore.sessions.get(old ?? '')!.active = false;
      act(() => result.current.grantRefused());
      // The page does not change while the rejoin is merely queued, so wait on the stand-in itself.
      await vi.waitFor(() => expect(secretChatStore.queue).toEqual([me]));
      // The kept `refusedSessionId` is what makes the rejoin effect run; the hook remembers the
      // queue turn so that it joins once.
      expect(result.current.state).toMatchObject({ phase: 'waiting', refusedSessionId: old });
    });

    it('a failed rejoin lands in the ready lobby with its message', async () => {
      const { result } = await inSession();
      // The body's `detail` wins over the general text for a 503, so the lobby shows this exact
      // sentence.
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
    // Compares the whole state, so a session id or dialog flag left over from the chat phase would
    // fail here.
    expect(result.current.state).toEqual({ phase: 'ended', errorLine: null, queueTurn: 0 });
  });
});

/**
 * The polling, driven by the clock: the service calls are held and answered by the test, so the order
 * of questions and answers is fixed rather than hoped for.
 */
describe('useSecretChatFlow polling', () => {
  const queued: SecretChatMatch = { status: 'WAITING' };
  const matched = (sessionId: string): SecretChatMatch => ({ status: 'MATCHED', sessionId });

  beforeEach(() => {
    // Only the two functions the poll loop uses are faked. It must happen before the flow renders,
    // or the loop would be scheduled on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Every status request, held until the test answers it. */
  function holdPolls() {
    // Kept in the order of asking: the length is the number of polls sent so far, and `polls[0]`
    // answers the first.
    const polls: Array<ReturnType<typeof deferred<SecretChatMatch>>> = [];
    vi.spyOn(secretChatApi, 'status').mockImplementation(() => {
      const poll = deferred<SecretChatMatch>();
      polls.push(poll);
      return poll.promise;
    });
    return polls;
  }

  // Moving the clock by 0 ms lets settled promises run their handlers and React render, without
  // reaching a poll that is 2500 ms away.
  const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // Returns with no time spent on the fake clock, so a caller's first `wait` counts from the
  // moment the poll timer was set.
  async function waitingFlow() {
    vi.spyOn(secretChatApi, 'join').mockResolvedValue(queued);
    const hook = renderFlow();
    act(() => hook.result.current.start());
    await flush();
    expect(hook.result.current.state.phase).toBe('waiting');
    return hook;
  }

  it('asks 2.5 s after each answer, never while one is out, and opens the match without a tap', async () => {
    const polls = holdPolls();
    const { result } = await waitingFlow();
    // Checks both sides of the boundary: nothing at 2499 ms, one poll at 2500 ms.
    await wait(secretChatPollMs - 1);
    expect(polls).toHaveLength(0);
    await wait(1);
    expect(polls).toHaveLength(1);

    // A slow answer: no second poll goes out meanwhile.
    await wait(10_000);
    // Four intervals' worth of time has passed, yet the next timer is set only after an answer.
    expect(polls).toHaveLength(1);
    polls[0].resolve(queued);
    await flush();
    await wait(secretChatPollMs - 1);
    expect(polls).toHaveLength(1);
    await wait(1);
    expect(polls).toHaveLength(2);

    polls[1].resolve(matched('s9'));
    await flush();
    expect(result.current.sessionId).toBe('s9');
    // Leaving "waiting" cleans up the poll effect, so 7500 ms more bring no third question.
    await wait(secretChatPollMs * 3);
    expect(polls).toHaveLength(2);
  });

  it('a failing poll shows its error and the polling goes on', async () => {
    const polls = holdPolls();
    const { result } = await waitingFlow();
    await wait(secretChatPollMs);
    polls[0].reject(new Error('down'));
    await flush();
    expect(result.current.state).toMatchObject({ phase: 'waiting' });
    expect(result.current.state.errorLine).not.toBeNull();
    // The rejection is handled inside the poll, so the loop reaches its next `schedule` just as
    // after an answer.
    await wait(secretChatPollMs);
    polls[1].resolve(matched('s2'));
    await flush();
    expect(result.current.state).toMatchObject({ phase: 'chat', sessionId: 's2', errorLine: null });
  });

  it('a match that answers after cancel was pressed opens nothing, while the cancel is out or after it failed', async () => {
    const polls = holdPolls();
    const cancel = deferred();
    const cancelled = vi.spyOn(secretChatApi, 'cancel').mockReturnValueOnce(cancel.promise);
    const { result } = await waitingFlow();
    await wait(secretChatPollMs);
    expect(polls).toHaveLength(1);

    act(() => result.current.cancel());
    // The first press has been rendered by now, so `cancelling` is true and this one returns
    // before calling the service.
    act(() => result.current.cancel());
    expect(cancelled).toHaveBeenCalledTimes(1);
    // The cancel request restarted the effect and marked the old loop as stopped, so this match is
    // dropped instead of dispatched.
    polls[0].resolve(matched('s1'));
    await flush();
    expect(result.current.state).toMatchObject({ phase: 'waiting', cancelling: true });
    // No poll goes out while the cancel is on its way.
    await wait(secretChatPollMs * 2);
    expect(polls).toHaveLength(1);

    cancel.reject(new Error('offline'));
    await flush();
    expect(result.current.state).toMatchObject({ phase: 'waiting', cancelling: false });
    // The match dropped earlier is not replayed when the cancel fails; only a new poll can open a
    // session.
    expect(result.current.sessionId).toBeNull();

    // Still queued at the server: the polling takes over again and a later match opens.
    await wait(secretChatPollMs);
    // The failed cancel started a new loop with a full interval. The old poll has answered, so
    // nothing holds the new one back.
    expect(polls).toHaveLength(2);
    polls[1].resolve(matched('s3'));
    await flush();
    expect(result.current.sessionId).toBe('s3');
  });

  it('a cancel that succeeds ends the polling', async () => {
    const polls = holdPolls();
    vi.spyOn(secretChatApi, 'cancel').mockResolvedValue(undefined);
    const { result } = await waitingFlow();
    act(() => result.current.cancel());
    await flush();
    expect(result.current.state).toMatchObject({ phase: 'ready', errorLine: null });
    // The cancel came before the first 2500 ms were over, so its cleanup clears a timer that never
    // fired.
    await wait(secretChatPollMs * 3);
    expect(polls).toHaveLength(0);
  });
});
