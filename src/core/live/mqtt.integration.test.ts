// @vitest-environment node
import { createServer, connect as connectTcp, type Server, type Socket } from 'node:net';
import mqtt from 'mqtt';
import { startBroker, type Broker } from '../../../dev/backend/mosquitto';
import { server } from '../../test/server';
import { connect, type LiveClient } from '../platform/mqtt';
import { createBackgroundConnection } from './backgroundConnection';
import { backgroundConnectOptions, conversationConnectOptions, liveSubscribeOptions } from './profiles';

let broker: Broker;
let publisher: mqtt.MqttClient;

beforeAll(async () => {
  // The request mocks would catch the websockets upgrade; this file talks to a real broker only.
  server.close();
  broker = await startBroker();
  publisher = await mqtt.connectAsync(broker.tcpUrl, { clientId: 'publisher', protocolVersion: 5 });
}, 15_000);

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: the broker or the publisher may then
  // still be undefined.
  await publisher?.endAsync(true);
  await broker?.stop();
});

/**
 * A function, because the broker's URL exists only after the setup has run. Each caller passes its
 * own client id, since an MQTT broker closes the older connection when a second one arrives with
 * the same id.
 */
const grant = (clientId: string) => ({ brokerUrl: broker.websocketUrl, clientId, token: 'secret' });

/**
 * Must be called before the event fires, because an earlier event is not replayed. The listener
 * stays attached afterwards, but a promise settles only once.
 */
function once(client: LiveClient, event: 'connect' | 'close'): Promise<void> {
  return new Promise((resolve) => client.on(event, () => resolve()));
}

/**
 * Call it before publishing; a message that arrives with no listener attached is lost to the test.
 */
function nextMessage(client: LiveClient): Promise<{ topic: string; text: string }> {
  return new Promise((resolve) =>
    client.on('message', (topic, payload) => resolve({ topic, text: new TextDecoder().decode(payload) })),
  );
}

/** A loopback relay in front of the websockets listener, so a test can cut every connection at once. */
async function startRelay(targetUrl: string): Promise<{ url: string; cut(): void; close(): Promise<void> }> {
  const target = new URL(targetUrl);
  const sockets = new Set<Socket>();
  const server: Server = createServer((incoming) => {
    const outgoing = connectTcp(Number(target.port), target.hostname);
    sockets.add(incoming).add(outgoing);
    // pipe returns its destination, so the chain carries bytes both ways.
    incoming.pipe(outgoing).pipe(incoming);
    // Either side ending takes the other down too, so the client and the broker both see the loss.
    // The error listeners are also needed because Node throws on an error event that nobody
    // handles.
    const drop = () => {
      incoming.destroy();
      outgoing.destroy();
    };
    incoming.on('error', drop).on('close', drop);
    outgoing.on('error', drop).on('close', drop);
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `ws://127.0.0.1:${port}`,
    // Only the open sockets are destroyed. The server keeps listening, so a client can come back
    // through the same URL.
    cut: () => sockets.forEach((socket) => socket.destroy()),
    // The close callback waits until the open connections have ended, so a test ends its client
    // first.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the live adapter against a real broker', () => {
  it('subscribes at QoS 1 with no-local over websockets and receives what another client publishes', async () => {
    const client = await connect(broker.websocketUrl, conversationConnectOptions(grant('reader-1')));
    await once(client, 'connect');
    // The promise resolves with the callback's error argument, so null below means that the broker
    // accepted the subscription.
    const subscribed = new Promise<Error | null>((resolve) =>
      client.subscribe('visible-chat/s1', liveSubscribeOptions, resolve),
    );
    expect(await subscribed).toBeNull();

    const received = nextMessage(client);
    // A separate client publishes, because no-local would hold back the reader's own messages. The
    // Persian text also shows that UTF-8 survives the trip.
    await publisher.publishAsync('visible-chat/s1', JSON.stringify({ type: 'MESSAGE', content: 'سلام' }), { qos: 1 });
    expect(await received).toEqual({ topic: 'visible-chat/s1', text: '{"type":"MESSAGE","content":"سلام"}' });

    client.removeAllListeners();
    client.end(true);
  });

  it('a conversation client reconnects by itself after its connection drops, and subscribes again', async () => {
    const relay = await startRelay(broker.websocketUrl);
    const client = await connect(relay.url, conversationConnectOptions(grant('reader-2')));
    let connects = 0;
    // The options turn automatic resubscribing off, so the handler subscribes on each connect. The
    // first connect cuts the relay, the client retries after its 2000 ms period, and the promise
    // resolves once a subscription is answered with the count at 2.
    const reconnected = new Promise<void>((resolve) =>
      client.on('connect', () => {
        connects += 1;
        client.subscribe('secret-chat/s2', liveSubscribeOptions, () => {
          if (connects === 2) resolve();
        });
        if (connects === 1) relay.cut();
      }),
    );
    await reconnected;
    const received = nextMessage(client);
    await publisher.publishAsync('secret-chat/s2', '{"type":"TYPING","typing":true}', { qos: 1 });
    expect((await received).text).toBe('{"type":"TYPING","typing":true}');
    client.removeAllListeners();
    client.end(true);
    await relay.close();
  }, 10_000);

  it('a background connection replaces a dropped client with a fresh grant and keeps receiving', async () => {
    const relay = await startRelay(broker.websocketUrl);
    const grants: string[] = [];
    const payloads: unknown[] = [];
    const background = createBackgroundConnection({
      requestGrant: async () => {
        grants.push(`bg-${grants.length + 1}`);
        return { brokerUrl: relay.url, clientId: grants.at(-1)!, token: 'secret' };
      },
      topicOf: () => 'visible-chat/s3',
      onPayload: (payload) => payloads.push(payload),
    });
    await vi.waitFor(() => expect(background.state.phase).toBe('connected'));
    relay.cut();
    // Waiting for the second grant comes first: right after the cut the state may still read
    // connected from the old client, and the next check would pass too early.
    await vi.waitFor(() => expect(grants).toHaveLength(2));
    await vi.waitFor(() => expect(background.state.phase).toBe('connected'));
    // The subscription travels right after the connect; give the broker a moment to register it.
    await vi.waitFor(async () => {
      // Published anew on each try, since a message sent before the subscription is registered is
      // not delivered later. Several copies may arrive, hence the check for more than none.
      await publisher.publishAsync('visible-chat/s3', '{"type":"MESSAGE"}', { qos: 1 });
      expect(payloads.length).toBeGreaterThan(0);
    });
    expect(payloads[0]).toEqual({ type: 'MESSAGE' });
    // A period of 0 turns off the MQTT client's own reconnecting, so the replacement seen above
    // came from the background connection.
    expect(backgroundConnectOptions(grant('x'))).toMatchObject({ reconnectPeriod: 0, connectTimeout: 10_000 });
    // Disposing first ends the client and stops further retries, so the relay has no open
    // connection to wait for.
    background.dispose();
    await relay.close();
  }, 10_000);
});
