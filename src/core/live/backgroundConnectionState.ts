import { reconnectDelayMs } from './backoff';

/** Where one background connection stands; `attempts` counts retries scheduled since the last success. */
export type BackgroundState =
  | { phase: 'idle'; attempts: 0 }
  | { phase: 'granting'; attempts: number }
  | { phase: 'connecting'; attempts: number }
  | { phase: 'connected'; attempts: 0 }
  | { phase: 'waiting'; attempts: number; delayMs: number }
  | { phase: 'disposed' };

export type BackgroundEvent =
  | { type: 'start' }
  | { type: 'granted' }
  /** The grant request or the attempt to create a client failed. */
  | { type: 'failed' }
  | { type: 'connected' }
  /** "close", "offline" or "error" of the current client. */
  | { type: 'lost' }
  | { type: 'retryDue' }
  | { type: 'dispose' };

export type BackgroundEffect =
  | { type: 'requestGrant' }
  | { type: 'connect' }
  | { type: 'subscribe' }
  | { type: 'dropClient' }
  | { type: 'scheduleRetry'; delayMs: number }
  | { type: 'clearRetry' };

export interface BackgroundStep {
  state: BackgroundState;
  effects: BackgroundEffect[];
}

export const initialBackgroundState: BackgroundState = { phase: 'idle', attempts: 0 };

function retry(attempts: number, effects: BackgroundEffect[] = []): BackgroundStep {
  const delayMs = reconnectDelayMs(attempts);
  return {
    state: { phase: 'waiting', attempts: attempts + 1, delayMs },
    effects: [...effects, { type: 'scheduleRetry', delayMs }],
  };
}

/**
 * The one transition of a background connection. Events that do not fit the phase change nothing,
 * which is what keeps a second loss event of one client, or a late answer after disposal, harmless.
 */
export function nextBackgroundState(state: BackgroundState, event: BackgroundEvent): BackgroundStep {
  const unchanged: BackgroundStep = { state, effects: [] };
  if (state.phase === 'disposed') return unchanged;
  if (event.type === 'dispose') {
    const effects: BackgroundEffect[] = [];
    if (state.phase === 'waiting') effects.push({ type: 'clearRetry' });
    if (state.phase === 'connecting' || state.phase === 'connected') effects.push({ type: 'dropClient' });
    return { state: { phase: 'disposed' }, effects };
  }
  switch (state.phase) {
    case 'idle':
      return event.type === 'start'
        ? { state: { phase: 'granting', attempts: 0 }, effects: [{ type: 'requestGrant' }] }
        : unchanged;
    case 'granting':
      if (event.type === 'granted') {
        return { state: { phase: 'connecting', attempts: state.attempts }, effects: [{ type: 'connect' }] };
      }
      return event.type === 'failed' ? retry(state.attempts) : unchanged;
    case 'connecting':
      if (event.type === 'connected') {
        return { state: { phase: 'connected', attempts: 0 }, effects: [{ type: 'subscribe' }] };
      }
      if (event.type === 'failed') return retry(state.attempts);
      return event.type === 'lost' ? retry(state.attempts, [{ type: 'dropClient' }]) : unchanged;
    case 'connected':
      return event.type === 'lost' ? retry(state.attempts, [{ type: 'dropClient' }]) : unchanged;
    case 'waiting':
      return event.type === 'retryDue'
        ? { state: { phase: 'granting', attempts: state.attempts }, effects: [{ type: 'requestGrant' }] }
        : unchanged;
  }
}
