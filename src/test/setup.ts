import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetStandIn } from '../../dev/backend/db';
import { resetPlatformCalls } from './fakes/calls';
import { server } from './server';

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
