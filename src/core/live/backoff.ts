export const liveReconnectBaseMs = 1000;
export const liveReconnectMaxMs = 15_000;

/**
 * The wait before the next attempt, given how many attempts were already scheduled since the last
 * successful connection: at once, then 1, 2, 4, 8 seconds, then every 15 seconds.
 */
export function reconnectDelayMs(
  attempts: number,
  baseMs: number = liveReconnectBaseMs,
  maxMs: number = liveReconnectMaxMs,
): number {
  if (attempts <= 0) return 0;
  // Past the cap the power would only grow towards Infinity; stop computing it there.
  if (attempts > 30) return maxMs;
  return Math.min(baseMs * 2 ** (attempts - 1), maxMs);
}
