import { connect, type LiveClient } from '../platform/mqtt';
import {
  initialBackgroundState,
  nextBackgroundState,
  type BackgroundEvent,
  type BackgroundState,
} from './backgroundConnectionState';
import { parseLivePayload } from './livePayload';
import { backgroundConnectOptions, liveSubscribeOptions } from './profiles';
import type { RealtimeConnectionInfo } from './realtimeConnectionInfo';

export interface BackgroundConnectionOptions {
  /** Asked again before every attempt, so an expired token is replaced. */
  requestGrant: () => Promise<RealtimeConnectionInfo>;
  topicOf: (grant: RealtimeConnectionInfo) => string;
  /** Each payload that parses as JSON; what the owner throws is swallowed. */
  onPayload: (payload: unknown) => void;
}

export interface BackgroundConnection {
  readonly state: BackgroundState;
  dispose(): void;
}

/**
 * A connection that only listens in the background (inbox watchers, live notifications): it never
 * shows or logs a failure, it replaces a lost client with a new grant and a new client after the
 * backoff, and it starts at once.
 */
export function createBackgroundConnection(options: BackgroundConnectionOptions): BackgroundConnection {
  let state: BackgroundState = initialBackgroundState;
  let grant: RealtimeConnectionInfo | null = null;
  let client: LiveClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Each attempt gets a number; answers of an attempt that is no longer the current one are dropped.
  let attempt = 0;

  function dispatch(event: BackgroundEvent): void {
    const step = nextBackgroundState(state, event);
    state = step.state;
    for (const effect of step.effects) {
      switch (effect.type) {
        case 'requestGrant':
          requestGrant();
          break;
        case 'connect':
          void connectClient();
          break;
        case 'subscribe':
          if (client && grant) client.subscribe(options.topicOf(grant), liveSubscribeOptions);
          break;
        case 'dropClient':
          dropClient();
          break;
        case 'scheduleRetry':
          if (timer === null) {
            timer = setTimeout(() => {
              timer = null;
              dispatch({ type: 'retryDue' });
            }, effect.delayMs);
          }
          break;
        case 'clearRetry':
          if (timer !== null) clearTimeout(timer);
          timer = null;
          break;
      }
    }
  }

  function dropClient(): void {
    const current = client;
    client = null;
    if (!current) return;
    // Listeners go first, so only the first of several loss events of one client acts.
    current.removeAllListeners();
    current.end(true);
  }

  function requestGrant(): void {
    const mine = ++attempt;
    grant = null;
    options.requestGrant().then(
      (answer) => {
        if (mine !== attempt) return;
        grant = answer;
        dispatch({ type: 'granted' });
      },
      () => {
        if (mine === attempt) dispatch({ type: 'failed' });
      },
    );
  }

  async function connectClient(): Promise<void> {
    const mine = attempt;
    const current = grant;
    let created: LiveClient;
    try {
      if (!current) throw new Error('no grant');
      created = await connect(current.brokerUrl, backgroundConnectOptions(current));
    } catch {
      if (mine === attempt) dispatch({ type: 'failed' });
      return;
    }
    if (mine !== attempt || state.phase !== 'connecting') {
      // Disposed while the client was being made: it must not linger.
      created.end(true);
      return;
    }
    client = created;
    const lost = () => {
      if (client === created) dispatch({ type: 'lost' });
    };
    created.on('connect', () => {
      if (client === created) dispatch({ type: 'connected' });
    });
    created.on('message', (_topic, payload) => {
      if (client !== created || state.phase === 'disposed') return;
      const parsed = parseLivePayload(payload);
      if (parsed === undefined) return;
      try {
        options.onPayload(parsed);
      } catch {
        // One bad payload must not end the connection.
      }
    });
    created.on('close', lost);
    created.on('offline', lost);
    created.on('error', lost);
  }

  dispatch({ type: 'start' });

  return {
    get state() {
      return state;
    },
    dispose() {
      attempt += 1;
      dispatch({ type: 'dispose' });
    },
  };
}
