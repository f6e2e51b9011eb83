// The stand-in's in-memory model is split by area; each area registers how to empty itself so one
// reset (between unit tests, or through the test-only route) starts every area afresh.
const resets: Array<() => void> = [];

export function registerReset(reset: () => void): void {
  resets.push(reset);
  reset();
}

export function resetStandIn(): void {
  for (const reset of resets) reset();
}
