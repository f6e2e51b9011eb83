// Live events leave the stand-in through one publisher: the server wires it to Mosquitto, unit tests
// read what was published from `publishedEvents`.
export interface PublishedEvent {
  topic: string;
  payload: unknown;
}

type Publisher = (topic: string, payload: string) => void;

let publisher: Publisher | null = null;
export const publishedEvents: PublishedEvent[] = [];

export function setLivePublisher(next: Publisher | null): void {
  publisher = next;
}

export function publishLive(topic: string, payload: unknown): void {
  publishedEvents.push({ topic, payload });
  publisher?.(topic, JSON.stringify(payload));
}

export const liveBroker = { websocketUrl: 'ws://127.0.0.1:9001' };

/**
 * The broker's switch, wired by the server that runs one: the browser suite stops the broker mid-chat
 * and starts it again on the same port. `start` answers once the stand-in can publish again.
 */
export interface BrokerControl {
  stop(): Promise<void>;
  start(): Promise<void>;
}

let brokerControl: BrokerControl | null = null;

export function setBrokerControl(next: BrokerControl | null): void {
  brokerControl = next;
}

export function currentBrokerControl(): BrokerControl | null {
  return brokerControl;
}
