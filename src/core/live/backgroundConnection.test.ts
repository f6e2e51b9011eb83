/*
 * Drives a background connection through its life: ask for a grant, create an MQTT client from it,
 * subscribe on connect, and start over with a new grant after a loss. The client is a fake whose
 * events the tests emit by hand, and the timers are fake, so the retry delays can be checked to
 * the millisecond. Creating the connection starts the first attempt at once; `settle` then lets it
 * finish.
 */
import { callNames } from '../../test/fakes/calls';
import { lastClient, mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import { createBackgroundConnection, type BackgroundConnectionOptions } from './backgroundConnection';
import type { RealtimeConnectionInfo } from './realtimeConnectionInfo';

vi.mock('../platform/mqtt', () => import('../../test/fakes/mqtt'));

beforeEach(() => {
  vi.useFakeTimers();
  resetMqttFake();
});
afterEach(() => vi.useRealTimers());

function setup(overrides: Partial<BackgroundConnectionOptions> = {}) {
  let grants = 0;
  const payloads: unknown[] = [];
  // Numbering the grants lets a test tell from a client's id which grant it was made with.
  const requestGrant = vi.fn(async (): Promise<RealtimeConnectionInfo> => {
    grants += 1;
    return { brokerUrl: 'ws://broker', clientId: `client-${grants}`, token: `token-${grants}`, topic: 'notifications/7' };
  });
  const connection = createBackgroundConnection({
    requestGrant,
    topicOf: (grant) => grant.topic ?? '',
    onPayload: (payload) => payloads.push(payload),
    ...overrides,
  });
  return { connection, requestGrant, payloads };
}

/**
 * Advancing by 0 ms runs pending promise steps and timers already due, including a retry with no
 * delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('createBackgroundConnection', () => {
  it('connects with the background profile and subscribes without a callback on connect', async () => {
    setup();
    await settle();
    const client = lastClient();
    expect(client.brokerUrl).toBe('ws://broker');
    // The grant's client id doubles as the user name and its token is the password. A
    // `reconnectPeriod` of 0 turns off the MQTT library's own reconnecting, which would reuse the
    // old token.
    expect(client.options).toEqual({
      clientId: 'client-1',
      username: 'client-1',
      password: 'token-1',
      protocolVersion: 5,
      clean: true,
      resubscribe: false,
      reconnectPeriod: 0,
      connectTimeout: 10_000,
    });
    client.emit('connect');
    // `nl` is the MQTT 5 "no local" option: the broker does not send a client its own messages
    // back.
    expect(client.subscriptions).toEqual([{ topic: 'notifications/7', options: { qos: 1, nl: true }, callback: undefined }]);
  });

  it('hands parsed payloads to the owner and drops malformed ones and the owner’s failures', async () => {
    const onPayload = vi.fn((payload: unknown) => {
      if (payload === 'boom') throw new Error('owner failed');
    });
    setup({ onPayload });
    await settle();
    const client = lastClient();
    client.emit('connect');
    client.deliver('{not json');
    // Valid JSON for a plain string, so it reaches the owner, whose throw must not stop the next
    // message.
    client.deliver('"boom"');
    client.deliver({ type: 'NOTIFICATION' });
    expect(onPayload.mock.calls).toEqual([['boom'], [{ type: 'NOTIFICATION' }]]);
    expect(client.ended).toBe(false);
  });

  it('retries failed grants after 0, 1000 and 2000 ms, each time with a new grant', async () => {
    const requestGrant = vi.fn(() => Promise.reject(new Error('offline')));
    setup({ requestGrant });
    await settle();
    // The first attempt and the retry after 0 ms both fall within `settle`; the third call comes
    // at 1000 ms and the fourth at 3000 ms.
    expect(requestGrant).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(requestGrant).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestGrant).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1999);
    expect(requestGrant).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestGrant).toHaveBeenCalledTimes(4);
    expect(mqttFake.clients).toHaveLength(0);
  });

  it('an error followed by a close drops the client once and schedules one reconnect', async () => {
    const { requestGrant } = setup();
    await settle();
    const first = lastClient();
    first.emit('connect');
    first.emit('error');
    first.emit('close');
    expect(callNames().filter((name) => name === 'mqtt.end')).toHaveLength(1);
    // Listeners go before the end, so a close event caused by ending the client cannot count as
    // another loss.
    expect(callNames().slice(-2)).toEqual(['mqtt.removeAllListeners', 'mqtt.end']);
    await settle();
    expect(requestGrant).toHaveBeenCalledTimes(2);
    expect(mqttFake.clients).toHaveLength(2);
    expect(lastClient().options.clientId).toBe('client-2');
  });

  it('a client creation that fails goes to the backoff as well', async () => {
    mqttFake.connectError = new Error('chunk failed to load');
    const { requestGrant } = setup();
    await settle();
    // Both grants succeeded; it was creating the client that failed twice. The third attempt, 1000
    // ms later, gets through.
    expect(requestGrant).toHaveBeenCalledTimes(2);
    mqttFake.connectError = null;
    await vi.advanceTimersByTimeAsync(1000);
    expect(mqttFake.clients).toHaveLength(1);
  });

  it('disposing while a retry waits clears it: no new grant is asked for', async () => {
    const requestGrant = vi.fn(() => Promise.reject(new Error('offline')));
    const { connection } = setup({ requestGrant });
    await settle();
    // At this point the 1000 ms retry is pending, and a minute without a third call shows that it
    // was cancelled.
    connection.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestGrant).toHaveBeenCalledTimes(2);
  });

  it('a grant that answers after disposal creates no client; a connected client is dropped', async () => {
    const { connection } = setup();
    // Disposed while the first grant is still on its way, so its answer must be discarded.
    connection.dispose();
    await settle();
    expect(mqttFake.clients).toHaveLength(0);

    const second = setup();
    await settle();
    const client = lastClient();
    client.emit('connect');
    second.connection.dispose();
    expect(client.listenersRemoved).toBe(true);
    expect(client.ended).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.requestGrant).toHaveBeenCalledTimes(1);
  });
});
