import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { resetStandIn } from '../../dev/backend/db';
import { resetPlatformCalls } from './fakes/calls';
import { server } from './server';

// What a test waits for (a row, a dialog) can take far longer than a second on a busy machine; a
// ceiling that low made tests fail by the machine's speed, not by what the page shows.
configure({ asyncUtilTimeout: 10_000 });
// The same ceiling for Vitest's own wait, which has no setting of its own for it.
const vitestWaitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  vitestWaitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetStandIn();
  resetPlatformCalls();
  // Files that run in the node environment (real broker tests) have no page to reset.
  if (typeof window === 'undefined') return;
  window.localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('style');
});

afterAll(() => server.close());
