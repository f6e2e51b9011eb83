/*
 * Runs the hook against fake MQTT and network modules and follows a conversation from grant to
 * live events, receipts and a change of session or user. Tests emit client events by hand and
 * rerender with new props to end one run and begin the next. Receipt requests stay pending until a
 * test answers them, so an answer can arrive after its session is over. What reaches the recorded
 * lists shows whether runs stay apart.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { emitNetworkStatus, resetNetworkFake } from '../../test/fakes/network';
import { lastClient, mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import type { ChatMessage } from '../model';
import {
  useConversationLive,
  type ConversationLiveApi,
  type ConversationLiveOptions,
  type ConversationLiveRun,
} from './useConversationLive';

// Vitest hoists these mocks above the imports. The factory returns the same fake module the test
// imports, so lastClient sees the clients the hook creates.
vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));
vi.mock('../../core/platform/network', () => import('../../test/fakes/network'));

beforeEach(() => {
  resetMqttFake();
  resetNetworkFake();
});

/** A receipt request the test answers when it chooses, to let it arrive after the session changed. */
interface HeldAnswer {
  sessionId: string;
  messageId: string;
  answer(): void;
}

function setup(overrides: Partial<ConversationLiveOptions<string>> = {}) {
  const held: HeldAnswer[] = [];
  // The answer text names kind, session and message, for example 'delivered s1/m1', so the merged
  // list tells exactly whose answer got through.
  const hold = (kind: string) => (sessionId: string, messageId: string) =>
    new Promise<string>((resolve) => held.push({ sessionId, messageId, answer: () => resolve(`${kind} ${sessionId}/${messageId}`) }));
  // The grant's participantSide 'A' becomes the own side, so in these anonymous chats sender 'B'
  // is the partner.
  const api: ConversationLiveApi<string> = {
    connection: vi.fn(async () => ({ brokerUrl: 'wss://live', clientId: 'c', token: 't', participantSide: 'A' })),
    presence: vi.fn(async () => undefined),
    typing: vi.fn(async () => undefined),
    delivered: vi.fn(hold('delivered')),
    seen: vi.fn(hold('seen')),
  };
  const merged: string[] = [];
  const live: ChatMessage[] = [];
  const runs: ConversationLiveRun[] = [];
  // Returned to the tests so that a rerender can change one or two props and keep the same
  // callbacks and lists. It does not include the overrides given to setup.
  const base: ConversationLiveOptions<string> = {
    kind: 'SECRET',
    sessionId: 's1',
    api,
    ownSideOf: (grant) => grant.participantSide ?? '',
    composerText: '',
    onLoad: (run) => runs.push(run),
    onRefused: vi.fn(),
    setErrorLine: vi.fn(),
    onLiveMessage: (message) => live.push(message),
    onReceipt: vi.fn(),
    mergeAnswer: (answer) => merged.push(answer),
    ...overrides,
  };
  // The props go through initialProps so that hook.rerender can swap the session or user while the
  // hook stays mounted.
  const hook = renderHook((props: ConversationLiveOptions<string>) => useConversationLive(props), { initialProps: base });
  return { hook, api, base, merged, live, held, runs };
}

/**
 * The client appears only after the grant and the connect promise have resolved, hence the wait.
 * The argument is the total number of clients so far, so goLive(2) waits for the second run's
 * client and does not pick up the first again.
 */
async function goLive(clients: number) {
  await waitFor(() => expect(mqttFake.clients).toHaveLength(clients));
  act(() => lastClient().emit('connect'));
  return lastClient();
}

/**
 * The author is left to the caller: anonymous chats name it by sender, direct chats by
 * senderUserId.
 */
const message = (fields: Record<string, unknown>) => ({ type: 'MESSAGE', content: 'سلام', ...fields });

describe('useConversationLive', () => {
  it('goes live, asks for delivery of partner messages only, and follows the network', async () => {
    const { hook, api, live, held, merged } = setup();
    const client = await goLive(1);
    expect(hook.result.current.connectionState).toBe('connected');

    act(() => {
      client.deliver(message({ messageId: 'm1', sender: 'B' }));
      client.deliver(message({ messageId: 'm2', sender: 'A' }));
      client.deliver({ type: 'PRESENCE', online: true, sender: 'B' });
    });
    expect(live.map((m) => [m.id, m.sender])).toEqual([
      ['m1', 'PARTNER'],
      ['m2', 'SELF'],
    ]);
    // Two messages arrived but only m1 is the partner's. Its answer is still held, so nothing has
    // been merged yet.
    expect(api.delivered).toHaveBeenCalledTimes(1);
    held[0].answer();
    await waitFor(() => expect(merged).toEqual(['delivered s1/m1']));
    expect(hook.result.current.partnerOnline).toBe(true);

    act(() => emitNetworkStatus(false));
    expect(hook.result.current.connectionState).toBe('offline');
    // The network is back, but no new connect event has come from the client, so the state is
    // 'reconnecting' and not 'connected'.
    act(() => emitNetworkStatus(true));
    expect(hook.result.current.connectionState).toBe('reconnecting');
  });

  it('a new session stops the old run and clears the partner’s signals', async () => {
    const { hook, base, api } = setup();
    const first = await goLive(1);
    act(() => first.deliver({ type: 'TYPING', typing: true, sender: 'B' }));
    expect(hook.result.current.partnerTyping).toBe(true);

    // The old run must be wound up within this rerender: the checks on its client, its presence
    // and the typing flag do not wait. Only the new client takes time.
    hook.rerender({ ...base, sessionId: 's2' });
    expect(first.ended).toBe(true);
    expect(api.presence).toHaveBeenLastCalledWith('s1', false);
    expect(hook.result.current.partnerTyping).toBe(false);
    await waitFor(() => expect(mqttFake.clients).toHaveLength(2));
    expect(api.connection).toHaveBeenLastCalledWith('s2');
    expect(api.typing).toHaveBeenLastCalledWith('s2', false);
  });

  it('a receipt answer of the previous session never reaches the next session’s list', async () => {
    const { hook, base, api, merged, held, runs } = setup();
    const first = await goLive(1);
    // A completed subscription is what triggers onLoad, and onLoad is what fills runs[0].
    act(() => first.completeSubscription());
    act(() => first.deliver(message({ messageId: 'm1', sender: 'B' })));
    // Not awaited: the promise settles only once the held answer is given, so awaiting it here
    // would hang the test.
    void runs[0].requestDeliveredAll([{ id: 'm2', sender: 'PARTNER', receiptState: 'SENT' }]);
    void hook.result.current.requestSeen({ id: 'm1', sender: 'PARTNER', receiptState: 'DELIVERED' });
    // m1 appears twice because delivered and seen are tracked apart; one in flight does not block
    // the other.
    expect(held.map((h) => `${h.sessionId}/${h.messageId}`)).toEqual(['s1/m1', 's1/m2', 's1/m1']);

    // The stranger left; the next one is matched while the old answers are still out.
    hook.rerender({ ...base, sessionId: 's2' });
    expect(runs[0].isCurrent()).toBe(false);
    const second = await goLive(2);
    // The old run's in-flight sets went with it: the same id in the new session is asked for again.
    act(() => second.deliver(message({ messageId: 'm1', sender: 'B' })));
    void hook.result.current.requestSeen({ id: 'm1', sender: 'PARTNER', receiptState: 'DELIVERED' });
    expect(api.delivered).toHaveBeenLastCalledWith('s2', 'm1');
    expect(api.seen).toHaveBeenLastCalledWith('s2', 'm1');

    // Five answers are released together, three for s1 and two for s2. Only those of s2 may be
    // merged, even though both sessions asked about m1.
    await act(async () => held.forEach((h) => h.answer()));
    expect(merged).toEqual(['delivered s2/m1', 'seen s2/m1']);
    // A load step of the old run that finishes late asks for nothing.
    await runs[0].requestDeliveredAll([{ id: 'm9', sender: 'PARTNER', receiptState: 'SENT' }]);
    // Both sessions are checked: the late step must neither ask for the old session nor slip into
    // the new one.
    expect(api.delivered).not.toHaveBeenCalledWith('s1', 'm9');
    expect(api.delivered).not.toHaveBeenCalledWith('s2', 'm9');
  });

  it('without a session nothing is asked', async () => {
    const { hook, api } = setup({ sessionId: null });
    await hook.result.current.requestSeen({ id: 'm1', sender: 'PARTNER', receiptState: 'SENT' });
    expect(api.seen).not.toHaveBeenCalled();
    expect(api.connection).not.toHaveBeenCalled();
  });

  it('own messages stay own whichever way the user id is written, across a change of user', async () => {
    // The id sits in an object so the test can change it later. A run reads its own side once,
    // when its client is attached, so a changed id counts only from the next run on.
    const ownUser = { id: 5 as number | string };
    const { hook, base, api, live } = setup({ kind: 'VISIBLE', runKey: 5, ownSideOf: () => ownUser.id });
    const first = await goLive(1);
    act(() => {
      first.deliver(message({ messageId: 'm1', senderUserId: '5' }));
      first.deliver(message({ messageId: 'm2', senderUserId: 7 }));
    });

    // Another user signs in on this device: the run restarts with the new own id, held as text.
    ownUser.id = '7';
    // The session is still 's1'; the new runKey stands for the change of user. Kind is repeated
    // because base holds 'SECRET'.
    hook.rerender({ ...base, kind: 'VISIBLE', runKey: 7, ownSideOf: () => ownUser.id });
    const second = await goLive(2);
    // The roles are now reversed: user 7 was the partner in the first run and is the own side
    // here, while '5' has become the partner.
    act(() => {
      second.deliver(message({ messageId: 'm3', senderUserId: 7 }));
      second.deliver(message({ messageId: 'm4', senderUserId: '5' }));
    });

    expect(live.map((m) => [m.id, m.sender])).toEqual([
      ['m1', 'SELF'],
      ['m2', 'PARTNER'],
      ['m3', 'SELF'],
      ['m4', 'PARTNER'],
    ]);
    // "Delivered" is only ever sent for the partner's messages.
    expect(vi.mocked(api.delivered).mock.calls.map(([, id]) => id)).toEqual(['m2', 'm4']);
  });
});
