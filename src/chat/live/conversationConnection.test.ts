/*
 * Plays a conversation run from its grant to its stop against a fake MQTT client and fake timers.
 * The setup helper passes callbacks that record what the run reports, and folds its state events
 * through the real state function. The grant is a promise, so tests call settle before they look
 * for a client. They then emit connect and complete the subscription by hand, which lets them
 * choose its success, its failure or a late answer.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { lastClient, mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import { initialChatConnectionState, nextChatConnectionState, type ChatConnectionState } from './chatConnectionState';
import { startConversationRun, type ConversationRunOptions } from './conversationConnection';

vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));

beforeEach(() => {
  // Installed before a run starts, so its heartbeat is scheduled on the clock the tests move.
  vi.useFakeTimers();
  resetMqttFake();
});
afterEach(() => vi.useRealTimers());

const grant: RealtimeConnectionInfo = { brokerUrl: 'wss://live', clientId: 'c1', token: 't1', participantSide: 'A' };

/**
 * Builds a real AxiosError with a response, because the run tells a refusal from other failures by
 * the HTTP status.
 */
function httpError(status: number) {
  const response = { status, data: {}, headers: {}, statusText: '', config: { headers: new AxiosHeaders() } } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, response);
}

function setup(overrides: Partial<ConversationRunOptions> = {}) {
  let state: ChatConnectionState = initialChatConnectionState;
  const errorLines: (string | null)[] = [];
  const calls = {
    presence: [] as boolean[],
    loads: 0,
    refused: [] as unknown[],
    actions: [] as unknown[],
  };
  const options: ConversationRunOptions = {
    kind: 'SECRET',
    sessionId: 's1',
    requestGrant: vi.fn(async () => grant),
    sendPresence: vi.fn(async (_id: string, online: boolean) => {
      // Only the flag is recorded: true for a connect or a heartbeat, false for the stop, in the
      // order sent.
      calls.presence.push(online);
    }),
    ownSideOf: (g) => g.participantSide ?? '',
    onStateEvent: (event) => (state = nextChatConnectionState(state, event)),
    onErrorLine: (text) => errorLines.push(text),
    onLoad: () => (calls.loads += 1),
    onRefused: (error) => calls.refused.push(error),
    onAction: (action, ownSide) => calls.actions.push([action, ownSide]),
    ...overrides,
  };
  const run = startConversationRun(options);
  // The state is handed out as a function because the variable is reassigned after setup returns;
  // the recorded arrays are changed in place and can be shared directly.
  return { run, options, calls, errorLines, state: () => state };
}

/**
 * Advancing by zero lets pending promise callbacks run without bringing the next heartbeat closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a conversation run', () => {
  it('connects with the conversation profile; every connect subscribes, sends presence and reloads', async () => {
    const { calls, state, errorLines } = setup();
    expect(state()).toBe('reconnecting');
    await settle();
    const client = lastClient();
    expect(client.brokerUrl).toBe('wss://live');
    // The run subscribes on every connect itself, so the client's own resubscribing is off; both
    // together would subscribe twice. Retrying after a drop is left to the client, every 2000 ms.
    expect(client.options).toEqual({
      clientId: 'c1',
      username: 'c1',
      password: 't1',
      protocolVersion: 5,
      clean: true,
      resubscribe: false,
      reconnectPeriod: 2000,
    });

    client.emit('connect');
    expect(state()).toBe('connected');
    // A connect reports null, which clears an error line shown earlier.
    expect(errorLines).toEqual([null]);
    expect(client.subscriptions[0]).toMatchObject({ topic: 'secret-chat/s1', options: { qos: 1, nl: true } });
    // Loading waits for the subscription to be confirmed, so a message arriving around that moment
    // is either in the load or delivered live.
    client.completeSubscription();
    expect(calls.loads).toBe(1);

    // With 15 s gone, a heartbeat left from the first connect would fire 5 s after the reconnect.
    // The quiet 19,999 ms below rule that out.
    await vi.advanceTimersByTimeAsync(15_000);
    client.emit('close');
    client.emit('reconnect');
    expect(state()).toBe('reconnecting');
    client.emit('connect');
    client.completeSubscription();
    expect(calls.loads).toBe(2);
    expect(calls.presence).toEqual([true, true]);
    // The heartbeat restarts at the reconnection, not 20 s after the first connect.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls.presence).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.presence).toEqual([true, true, true]);
    // Reconnects are the client's own: one grant, one client.
    expect(mqttFake.clients).toHaveLength(1);
  });

  it('a failed subscription shows its line and loads nothing', async () => {
    const { calls, errorLines } = setup();
    await settle();
    lastClient().emit('connect');
    lastClient().completeSubscription(new Error('not authorised'));
    expect(errorLines.at(-1)).toBe('اتصال به گفتگوی زنده کامل نشد.');
    expect(calls.loads).toBe(0);
  });

  it.each([403, 404])('a grant refused with %i goes to the screen', async (status) => {
    const error = httpError(status);
    const { calls, state } = setup({ requestGrant: () => Promise.reject(error) });
    await settle();
    expect(calls.refused).toEqual([error]);
    // A refusal is left to the screen alone, so the state stays at its starting value instead of
    // going offline.
    expect(state()).toBe('reconnecting');
    expect(mqttFake.clients).toHaveLength(0);
  });

  it('any other grant failure shows offline with its message and does not retry', async () => {
    const requestGrant = vi.fn(() => Promise.reject(httpError(500)));
    const { calls, state, errorLines } = setup({ requestGrant });
    await settle();
    expect(state()).toBe('offline');
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0]).toEqual(expect.any(String));
    expect(calls.refused).toEqual([]);
    // Unlike the inbox watcher, a run asks for its grant once; a minute passes here without a
    // second request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestGrant).toHaveBeenCalledTimes(1);
  });

  it('hands live events with the grant’s side to the screen and ignores bad payloads', async () => {
    const { calls } = setup();
    await settle();
    const client = lastClient();
    client.emit('connect');
    client.deliver('not json');
    client.deliver({ type: 'TYPING', typing: true, sender: 'B' });
    // The grant puts the user on side A, so typing by B is the partner's. The unreadable payload
    // before it leaves no action.
    expect(calls.actions).toEqual([[{ type: 'partnerTyping', value: true }, 'A']]);
  });

  it('stopping sends presence offline, ends the client, and nothing of the old run reaches the screen', async () => {
    const { run, calls, state, errorLines } = setup();
    await settle();
    const client = lastClient();
    client.emit('connect');
    run.stop();
    // Checked without a wait: the stop itself sends the offline presence and ends the client.
    expect(calls.presence).toEqual([true, false]);
    expect(client.ended).toBe(true);

    // Taken after the stop, so the late events below, including a failed subscription, must add
    // neither a state change nor an error line.
    const before = { state: state(), lines: errorLines.length };
    client.emit('error');
    client.emit('offline');
    client.emit('connect');
    client.deliver({ type: 'MESSAGE', messageId: 'old', sender: 'B' });
    client.completeSubscription(new Error('late'));
    expect({ state: state(), lines: errorLines.length }).toEqual(before);
    expect(calls.actions).toEqual([]);
    // A heartbeat still running would have sent presence three times in this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.presence).toEqual([true, false]);
  });

  it('a grant that answers after the stop creates no client', async () => {
    const { run } = setup();
    // Stopped before settle, while the grant is still pending, so its answer reaches a run that
    // has already ended.
    run.stop();
    await settle();
    expect(mqttFake.clients).toHaveLength(0);
  });
});
