import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetStandIn } from '../../dev/backend/db';
import { resetPlatformCalls } from './fakes/calls';
import { server } from './server';

// What a test waits for (a row, a dialog) can take far longer than a second on a busy machine; a
// ceiling that low made tests fail by the machine's speed, not by what the page shows.
configure({ asyncUtilTimeout: 10_000 });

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
