import type { IClientOptions, MqttClient } from 'mqtt';

/** What the live connections hand to the client when they connect. */
export interface LiveConnectOptions {
  clientId: string;
  username: string;
  password: string;
  protocolVersion: 5;
  clean: true;
  /** 0 turns the client's own reconnecting off. */
  reconnectPeriod: number;
  /** Absent: the client's own default. */
  connectTimeout?: number;
  /** Our "connect" handler subscribes every time, so the client must not do it a second time. */
  resubscribe: false;
}

export interface LiveSubscribeOptions {
  qos: 1;
  /** No-local: the broker never echoes this client's own publications back to it. */
  nl: true;
}

export type LiveSubscribeCallback = (error: Error | null) => void;

/** The few client operations the live connections use; everything else of the package stays behind this seam. */
export interface LiveClient {
  on(event: 'connect' | 'reconnect' | 'offline' | 'close', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  on(event: 'message', listener: (topic: string, payload: Uint8Array) => void): void;
  subscribe(topic: string, options: LiveSubscribeOptions, callback?: LiveSubscribeCallback): void;
  removeAllListeners(): void;
  end(force: true): void;
}

type MqttModule = typeof import('mqtt');

let mqttModule: Promise<MqttModule> | null = null;

// The package is large; it loads the first time a screen goes live, never with the first bundle.
function loadMqtt(): Promise<MqttModule> {
  mqttModule ??= import('mqtt').catch((error: unknown) => {
    // A failed chunk load (flaky network) must not stick: the next connection tries again.
    mqttModule = null;
    throw error;
  });
  return mqttModule;
}

function ignoreError(): void {
  // A dropped client can still report a late socket error; with no listener at all the emitter would throw it.
}

function wrap(client: MqttClient): LiveClient {
  return {
    on(event: string, listener: (...args: never[]) => void) {
      client.on(event as 'connect', listener as () => void);
    },
    subscribe(topic, options, callback) {
      if (callback) client.subscribe(topic, options, (error) => callback(error ?? null));
      else client.subscribe(topic, options);
    },
    removeAllListeners() {
      client.removeAllListeners();
      client.on('error', ignoreError);
    },
    end(force) {
      client.end(force);
    },
  };
}

/** Connects to `brokerUrl` as given; the returned client reports its progress through its events. */
export async function connect(brokerUrl: string, options: LiveConnectOptions): Promise<LiveClient> {
  const mqtt = await loadMqtt();
  // The browser bundle exposes `connect` by name, the node build through its default export as well.
  const connectClient = mqtt.connect ?? mqtt.default.connect;
  const clientOptions: IClientOptions = { ...options };
  return wrap(connectClient(brokerUrl, clientOptions));
}
