/*
 * Checks the chosen scroll behaviour with matchMedia stubbed, as the answer depends only on that
 * query's result.
 */
import { describe, expect, it, vi } from 'vitest';
import { smoothScrollBehavior } from './motion';

describe('smoothScrollBehavior', () => {
  it.each([
    [false, 'smooth'],
    [true, 'auto'],
  ])('reduced motion %s gives %s', (reduced, expected) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    expect(smoothScrollBehavior()).toBe(expected);
  });
});
