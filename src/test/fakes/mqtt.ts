// Stand-in for src/core/platform/mqtt.ts: `vi.mock('<path>/core/platform/mqtt', () => import('<path>/test/fakes/mqtt'))`.
import type {
  LiveClient,
  LiveConnectOptions,
  LiveSubscribeCallback,
  LiveSubscribeOptions,
} from '../../core/platform/mqtt';
import { recordPlatformCall } from './calls';

export type { LiveClient, LiveConnectOptions, LiveSubscribeCallback, LiveSubscribeOptions };

type Listener = (...args: never[]) => void;

export interface FakeSubscription {
  topic: string;
  options: LiveSubscribeOptions;
  callback?: LiveSubscribeCallback;
}

/** One client handed out by the fake `connect`; the test plays the broker through it. */
export class FakeLiveClient implements LiveClient {
  readonly subscriptions: FakeSubscription[] = [];
  ended = false;
  listenersRemoved = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly brokerUrl: string,
    readonly options: LiveConnectOptions,
  ) {}

  on(event: string, listener: Listener): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  subscribe(topic: string, options: LiveSubscribeOptions, callback?: LiveSubscribeCallback): void {
    recordPlatformCall('mqtt.subscribe', topic, options);
    this.subscriptions.push({ topic, options, callback });
  }

  removeAllListeners(): void {
    recordPlatformCall('mqtt.removeAllListeners');
    this.listenersRemoved = true;
    this.listeners.clear();
  }

  end(force: true): void {
    recordPlatformCall('mqtt.end', force);
    this.ended = true;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Fires an event as the real client would; "message" takes (topic, payload). */
  emit(event: 'connect' | 'reconnect' | 'offline' | 'close'): void;
  emit(event: 'error', error?: Error): void;
  emit(event: 'message', topic: string, payload: Uint8Array): void;
  emit(event: string, ...args: unknown[]): void {
    const list = event === 'error' && args.length === 0 ? [new Error('fake broker error')] : args;
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (...a: unknown[]) => void)(...list);
  }

  /** Delivers a JSON (or raw text) payload on `topic`, by default the last subscribed one. */
  deliver(payload: unknown, topic = this.subscriptions.at(-1)?.topic ?? ''): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.emit('message', topic, new TextEncoder().encode(text));
  }

  /** Answers the oldest unanswered subscription that asked for a callback. */
  completeSubscription(error: Error | null = null): void {
    const pending = this.subscriptions.find((subscription) => subscription.callback);
    if (!pending?.callback) throw new Error('no subscription waits for an answer');
    const callback = pending.callback;
    pending.callback = undefined;
    callback(error);
  }
}

export const mqttFake = {
  clients: [] as FakeLiveClient[],
  /** While set, the next `connect` calls fail with it (a chunk that does not load, a bad address). */
  connectError: null as Error | null,
};

export function resetMqttFake(): void {
  mqttFake.clients.length = 0;
  mqttFake.connectError = null;
}

export function lastClient(): FakeLiveClient {
  const client = mqttFake.clients.at(-1);
  if (!client) throw new Error('no client was connected');
  return client;
}

export async function connect(brokerUrl: string, options: LiveConnectOptions): Promise<LiveClient> {
  recordPlatformCall('mqtt.connect', brokerUrl, options);
  await Promise.resolve();
  if (mqttFake.connectError) throw mqttFake.connectError;
  const client = new FakeLiveClient(brokerUrl, options);
  mqttFake.clients.push(client);
  return client;
}
