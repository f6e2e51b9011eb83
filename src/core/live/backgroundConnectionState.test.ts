/*
 * Feeds scripted event lists to the pure transition function and checks the phases and effects it
 * returns, with no timer, grant or client involved. A small helper carries the state from one
 * event to the next and gathers the effects in order, so a case can look at the waits alone. The
 * cases cover how the backoff grows and resets, repeated loss events and disposal.
 */
import {
  initialBackgroundState,
  nextBackgroundState,
  type BackgroundEffect,
  type BackgroundEvent,
  type BackgroundState,
} from './backgroundConnectionState';
import { reconnectDelayMs } from './backoff';

function run(events: BackgroundEvent[], from: BackgroundState = initialBackgroundState) {
  let state = from;
  const effects: BackgroundEffect[] = [];
  for (const event of events) {
    const step = nextBackgroundState(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const delays = (effects: BackgroundEffect[]) =>
  effects.flatMap((effect) => (effect.type === 'scheduleRetry' ? [effect.delayMs] : []));

/**
 * One round against an unreachable broker, starting and ending in the granting phase, so rounds
 * can be chained after a start.
 */
const neverReaches: BackgroundEvent[] = [{ type: 'granted' }, { type: 'lost' }, { type: 'retryDue' }];

describe('background connection transitions', () => {
  it('waits 0, 1, 2, 4, 8 and then 15 seconds while the broker stays out of reach', () => {
    const { effects } = run([{ type: 'start' }, ...Array.from({ length: 8 }, () => neverReaches).flat()]);
    expect(delays(effects)).toEqual([0, 1000, 2000, 4000, 8000, 15_000, 15_000, 15_000]);
    // One request comes from the start and one from each of the eight rounds.
    expect(effects.filter((effect) => effect.type === 'requestGrant')).toHaveLength(9);
  });

  it('retries a refused grant and a failed client creation the same way', () => {
    const { effects, state } = run([
      { type: 'start' },
      { type: 'failed' },
      { type: 'retryDue' },
      { type: 'granted' },
      { type: 'failed' },
      { type: 'retryDue' },
      { type: 'failed' },
    ]);
    expect(delays(effects)).toEqual([0, 1000, 2000]);
    // The delay comes from the count before it is raised: the third failure finds 2, which gives
    // 2000 ms, and leaves 3.
    expect(state).toEqual({ phase: 'waiting', attempts: 3, delayMs: 2000 });
  });

  it('after a successful connection the next loss is retried at once', () => {
    const { effects } = run([
      { type: 'start' },
      ...neverReaches,
      ...neverReaches,
      { type: 'granted' },
      { type: 'connected' },
      { type: 'lost' },
    ]);
    // Connecting sets the count back to 0, so the last loss waits 0 ms instead of 2000.
    expect(delays(effects)).toEqual([0, 1000, 0]);
    expect(effects.filter((effect) => effect.type === 'subscribe')).toHaveLength(1);
  });

  it('acts on the first of several loss events of one client only', () => {
    // The first loss moves to waiting, where a second one fits no transition.
    const { effects } = run([{ type: 'start' }, { type: 'granted' }, { type: 'connected' }, { type: 'lost' }, { type: 'lost' }]);
    expect(effects.filter((effect) => effect.type === 'dropClient')).toHaveLength(1);
    expect(delays(effects)).toEqual([0]);
  });

  it.each<[string, BackgroundEvent[], BackgroundEffect[]]>([
    ['while waiting: the timer is cleared', [{ type: 'start' }, { type: 'failed' }], [{ type: 'clearRetry' }]],
    ['while connected: the client is dropped', [{ type: 'start' }, { type: 'granted' }, { type: 'connected' }], [{ type: 'dropClient' }]],
    ['while the grant is asked for: nothing to undo', [{ type: 'start' }], []],
  ])('disposing %s, and nothing happens afterwards', (_name, before, disposeEffects) => {
    const prepared = run(before);
    const disposed = nextBackgroundState(prepared.state, { type: 'dispose' });
    expect(disposed.effects).toEqual(disposeEffects);
    const after = run([{ type: 'granted' }, { type: 'connected' }, { type: 'lost' }, { type: 'retryDue' }], disposed.state);
    expect(after).toEqual({ state: { phase: 'disposed' }, effects: [] });
  });

  it('caps the delay for any count', () => {
    // For 5 the power gives 16000, cut to 15000; 40 and 5000 return before any power is computed.
    expect([0, 1, 5, 6, 40, 5000].map((attempts) => reconnectDelayMs(attempts))).toEqual([0, 1000, 15_000, 15_000, 15_000, 15_000]);
  });
});
