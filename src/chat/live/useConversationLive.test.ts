import { act, renderHook, waitFor } from '@testing-library/react';
import { emitNetworkStatus, resetNetworkFake } from '../../test/fakes/network';
import { lastClient, mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import { useConversationLive, type ConversationLiveApi, type ConversationLiveOptions } from './useConversationLive';

vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));
vi.mock('../../core/platform/network', () => import('../../test/fakes/network'));

beforeEach(() => {
  resetMqttFake();
  resetNetworkFake();
});

function setup() {
  const api: ConversationLiveApi<string> = {
    connection: vi.fn(async () => ({ brokerUrl: 'wss://live', clientId: 'c', token: 't', participantSide: 'A' })),
    presence: vi.fn(async () => undefined),
    typing: vi.fn(async () => undefined),
    delivered: vi.fn(async (sessionId: string, id: string) => `${sessionId}/${id}`),
    seen: vi.fn(async () => 'seen'),
  };
  const merged: string[] = [];
  const base: ConversationLiveOptions<string> = {
    kind: 'SECRET',
    sessionId: 's1',
    api,
    ownSideOf: (grant) => grant.participantSide ?? '',
    composerText: '',
    onLoad: vi.fn(),
    onRefused: vi.fn(),
    setErrorLine: vi.fn(),
    onLiveMessage: vi.fn(),
    onReceipt: vi.fn(),
    mergeAnswer: (answer) => merged.push(answer),
  };
  const hook = renderHook((props: ConversationLiveOptions<string>) => useConversationLive(props), { initialProps: base });
  return { hook, api, base, merged };
}

describe('useConversationLive', () => {
  it('goes live, asks for delivery of partner messages only, and follows the network', async () => {
    const { hook, api, merged } = setup();
    await waitFor(() => expect(mqttFake.clients).toHaveLength(1));
    act(() => lastClient().emit('connect'));
    expect(hook.result.current.connectionState).toBe('connected');

    act(() => {
      lastClient().deliver({ type: 'MESSAGE', messageId: 'm1', content: 'x', sender: 'B' });
      lastClient().deliver({ type: 'MESSAGE', messageId: 'm2', content: 'x', sender: 'A' });
      lastClient().deliver({ type: 'PRESENCE', online: true, sender: 'B' });
    });
    await waitFor(() => expect(merged).toEqual(['s1/m1']));
    expect(api.delivered).toHaveBeenCalledTimes(1);
    expect(hook.result.current.partnerOnline).toBe(true);

    act(() => emitNetworkStatus(false));
    expect(hook.result.current.connectionState).toBe('offline');
    act(() => emitNetworkStatus(true));
    expect(hook.result.current.connectionState).toBe('reconnecting');
  });

  it('a new session stops the old run and clears the partner’s signals', async () => {
    const { hook, base, api } = setup();
    await waitFor(() => expect(mqttFake.clients).toHaveLength(1));
    const first = lastClient();
    act(() => first.emit('connect'));
    act(() => first.deliver({ type: 'TYPING', typing: true, sender: 'B' }));
    expect(hook.result.current.partnerTyping).toBe(true);

    hook.rerender({ ...base, sessionId: 's2' });
    expect(first.ended).toBe(true);
    expect(api.presence).toHaveBeenLastCalledWith('s1', false);
    expect(hook.result.current.partnerTyping).toBe(false);
    await waitFor(() => expect(mqttFake.clients).toHaveLength(2));
    expect(api.connection).toHaveBeenLastCalledWith('s2');
    expect(api.typing).toHaveBeenLastCalledWith('s2', false);
  });
});
