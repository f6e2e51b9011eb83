/*
 * Renders the hook with a query client and a fake signed-in user, and checks which background
 * watchers run as the list, the user and the open conversation change. The update function merges
 * new props and rerenders; tests then look at the fake MQTT clients, whose ended flag tells which
 * watchers were disposed. A topic shows up only after connect has been emitted on its client, so
 * tests that look at topics or deliver messages call connectAll first.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { queryKeys } from '../../core/queryKeys';
import { FakeAuthProvider, fakeAuth, testUser } from '../../test/auth';
import { mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import { createTestQueryClient } from '../../test/render';
import { directChatApi } from './directChatApi';
import type { InboxEntry } from './directChatRecords';
import { entry } from '../../test/chat/inboxTestKit';
import { signInAs } from '../../test/session';
import { useInboxRealtime } from './useInboxRealtime';

vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));

const { negarAmir, negarReza } = seedChatIds;

interface Props {
  userId: number | null;
  sessionIds: string[];
  openSessionId?: string | null;
}

function setup(initialProps: Props) {
  const client = createTestQueryClient();
  // The wrapper and the hook callback both read this variable while rendering, so one rerender
  // changes user and list together. The query client is created once, because a different one
  // would count as a new owner and restart the watchers.
  let props = initialProps;
  function Wrapper({ children }: { children: ReactNode }) {
    const currentUser = props.userId === null ? null : testUser({ id: props.userId });
    return (
      <QueryClientProvider client={client}>
        <FakeAuthProvider value={fakeAuth({ currentUser })}>{children}</FakeAuthProvider>
      </QueryClientProvider>
    );
  }
  // Each render builds a new entries array, so the hook cannot rely on its reference; watchers
  // survive only because the set of session ids stays equal.
  const view = renderHook(() => useInboxRealtime(props.sessionIds.map((id) => entry(id)), props.openSessionId ?? null), {
    wrapper: Wrapper,
  });
  return {
    client,
    unmount: view.unmount,
    update(next: Partial<Props>) {
      props = { ...props, ...next };
      view.rerender();
    },
  };
}

async function connectAll() {
  // Ended clients and those already subscribed are skipped, so a second call would not connect a
  // running client again.
  for (const client of mqttFake.clients) if (!client.ended && client.subscriptions.length === 0) client.emit('connect');
}

/**
 * The fake keeps ended clients in its list, so they are filtered out here. Sorting makes the
 * result independent of the order in which grants were answered.
 */
const activeTopics = () =>
  mqttFake.clients
    .filter((client) => !client.ended)
    .flatMap((client) => client.subscriptions.map((subscription) => subscription.topic))
    .sort();

beforeEach(() => {
  resetMqttFake();
  signInAs(101);
});

describe('useInboxRealtime', () => {
  it('keeps one watcher per listed conversation, and a refetch of the same set restarts none', async () => {
    const view = setup({ userId: 101, sessionIds: [negarAmir, negarReza] });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(2));
    await connectAll();
    expect(activeTopics()).toEqual([`visible-chat/${negarAmir}`, `visible-chat/${negarReza}`]);
    // Reversed and with one duplicate, the list still holds the same two ids; the hook removes
    // duplicates and sorts before comparing.
    view.update({ sessionIds: [negarReza, negarAmir, negarAmir] });
    // A watcher started by mistake would need a moment to get its grant and create a client.
    // Without this pause the count could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mqttFake.clients).toHaveLength(2);
    expect(mqttFake.clients.every((client) => !client.ended)).toBe(true);
    view.unmount();
  });

  it('stops the watcher of a conversation no longer listed and starts one for a new one', async () => {
    const view = setup({ userId: 101, sessionIds: [negarAmir] });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(1));
    view.update({ sessionIds: [negarReza] });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(2));
    expect(mqttFake.clients[0].ended).toBe(true);
    await connectAll();
    expect(activeTopics()).toEqual([`visible-chat/${negarReza}`]);
    view.unmount();
  });

  it('another user disposes every watcher and starts new ones, even for the same list; signed out none run', async () => {
    // Grants are answered locally so they can be counted: two conversations for each of two users
    // make four requests.
    const grants = vi.spyOn(directChatApi, 'connection').mockImplementation(async (sessionId) => ({
      brokerUrl: 'ws://broker',
      clientId: `grant-${sessionId}`,
      token: 't',
    }));
    const view = setup({ userId: 101, sessionIds: [negarAmir, negarReza] });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(2));
    view.update({ userId: 103 });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(4));
    // Clients are listed in order of creation: the first two belong to user 101, the last two to
    // user 103.
    expect(mqttFake.clients.map((client) => client.ended)).toEqual([true, true, false, false]);
    expect(grants).toHaveBeenCalledTimes(4);
    view.update({ userId: null });
    // Needs no wait, since the rerender also runs the effect that disposes the watchers. The pause
    // below then shows that none is started while signed out.
    expect(mqttFake.clients.every((client) => client.ended)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mqttFake.clients).toHaveLength(4);
    view.unmount();
  });

  it('the same user keeps the watchers even with the same list handed again', async () => {
    const view = setup({ userId: 101, sessionIds: [negarAmir] });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(1));
    view.update({ userId: 101 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mqttFake.clients).toHaveLength(1);
    expect(mqttFake.clients[0].ended).toBe(false);
    view.unmount();
  });

  it('counts nothing for the conversation open at the moment a message arrives, and disposes all at unmount', async () => {
    const view = setup({ userId: 101, sessionIds: [negarAmir, negarReza] });
    // The watchers only update a list that is already cached, so it is seeded before any message
    // arrives.
    view.client.setQueryData<InboxEntry[]>(queryKeys.chats.inbox(101), [entry(negarAmir), entry(negarReza)]);
    await waitFor(() => expect(mqttFake.clients).toHaveLength(2));
    await connectAll();
    // Comes after the connections on purpose: the watchers must see the new open conversation
    // without being restarted.
    view.update({ openSessionId: negarAmir });
    const clientOf = (sessionId: string) =>
      mqttFake.clients.find((client) => client.subscriptions[0]?.topic === `visible-chat/${sessionId}`);
    const message = { type: 'MESSAGE', messageId: 'm', content: 'x', createdAt: '2026-12-20T00:00:00Z', senderUserId: 102 };
    clientOf(negarAmir)?.deliver(message);
    clientOf(negarReza)?.deliver(message);
    const counts = view.client.getQueryData<InboxEntry[]>(queryKeys.chats.inbox(101))?.map((item) => [item.sessionId, item.unreadCount]);
    // Both entries get the same message time, so their order is left out of the check; only the
    // counts matter.
    expect(counts).toEqual(expect.arrayContaining([[negarAmir, 0], [negarReza, 1]]));
    view.unmount();
    expect(mqttFake.clients.every((client) => client.ended)).toBe(true);
  });
});
