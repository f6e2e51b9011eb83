// @vitest-environment node
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../dev/backend/mosquitto';
import { createBackgroundConnection, type BackgroundConnection } from '../../core/live/backgroundConnection';
import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import { server } from '../../test/server';
import { startConversationRun, type ConversationRun } from './conversationConnection';
import type { LiveAction } from './liveEvent';

let broker: Broker;
let conversation: ConversationRun | null = null;
let background: BackgroundConnection | null = null;

beforeAll(async () => {
  // The request mocks would catch the websockets upgrade; this file talks to a real broker only.
  server.close();
  broker = await startBroker();
}, 15_000);

afterAll(async () => {
  conversation?.stop();
  background?.dispose();
  await broker?.stop();
});

const topic = 'visible-chat/s-restart';

/** Publishes as the server does, from a client of its own that is gone again afterwards. */
async function publish(payload: object): Promise<void> {
  const publisher = await mqtt.connectAsync(broker.tcpUrl, { clientId: `server-${Math.random()}`, protocolVersion: 5, reconnectPeriod: 0 });
  try {
    await publisher.publishAsync(topic, JSON.stringify(payload), { qos: 1 });
  } finally {
    await publisher.endAsync(true);
  }
}

const messageEvent = (messageId: string) => ({ type: 'MESSAGE', messageId, clientMessageId: `c-${messageId}`, content: 'سلام', senderUserId: 9 });

describe('live connections when the broker goes down and comes back on the same port', () => {
  it('the conversation reconnects with its grant, the background connection takes a new grant, and both receive again', async () => {
    const conversationGrants: RealtimeConnectionInfo[] = [];
    const states: string[] = [];
    const received: string[] = [];
    let loads = 0;
    conversation = startConversationRun({
      kind: 'VISIBLE',
      sessionId: 's-restart',
      requestGrant: async () => {
        const grant = { brokerUrl: broker.websocketUrl, clientId: `conversation-${conversationGrants.length + 1}`, token: 'secret' };
        conversationGrants.push(grant);
        return grant;
      },
      sendPresence: async () => undefined,
      ownSideOf: () => 5,
      onStateEvent: (event) => states.push(event.type),
      onErrorLine: () => {},
      onLoad: () => (loads += 1),
      onRefused: () => {},
      onAction: (action: LiveAction) => {
        if (action.type === 'message') received.push(action.event.messageId);
      },
    });

    const backgroundGrants: string[] = [];
    const backgroundPayloads: unknown[] = [];
    background = createBackgroundConnection({
      requestGrant: async () => {
        backgroundGrants.push(`background-${backgroundGrants.length + 1}`);
        return { brokerUrl: broker.websocketUrl, clientId: backgroundGrants.at(-1)!, token: 'secret' };
      },
      topicOf: () => topic,
      onPayload: (payload) => backgroundPayloads.push(payload),
    });
    // A subscription travels right after its connect and may not have taken hold yet: publish until
    // both connections have the message.
    const reachesBoth = (messageId: string) =>
      vi.waitFor(async () => {
        await publish(messageEvent(messageId));
        expect(received).toContain(messageId);
        expect(backgroundPayloads.map((payload) => (payload as { messageId?: string }).messageId)).toContain(messageId);
      }, 10_000);

    await vi.waitFor(() => {
      expect(loads).toBe(1);
      expect(background?.state.phase).toBe('connected');
    }, 10_000);
    await reachesBoth('before');

    await broker.restart();

    // The conversation's client reconnects by itself; every connect subscribes and reloads again.
    await vi.waitFor(() => expect(loads).toBe(2), 20_000);
    expect(conversationGrants).toHaveLength(1);
    expect(states).toContain('reconnect');
    expect(states.at(-1)).toBe('connect');
    // The background connection dropped its client and came back with a grant of its own.
    await vi.waitFor(() => {
      expect(backgroundGrants.length).toBeGreaterThanOrEqual(2);
      expect(background?.state.phase).toBe('connected');
    }, 20_000);

    await reachesBoth('after');
  }, 60_000);
});
