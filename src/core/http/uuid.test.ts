/*
 * Checks both ways of making an id by hand: from secure bytes when `randomUUID` throws, and from
 * `Math.random` when `crypto` is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomUuid, uuidPattern } from './uuid';

const version4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  it('builds a version 4 UUID from secure random bytes when the platform function fails', () => {
    const getRandomValues = vi.fn((bytes: Uint8Array) => bytes.fill(0xff));
    vi.stubGlobal('crypto', {
      randomUUID: () => {
        throw new Error('insecure context');
      },
      getRandomValues,
    });

    // With all bytes 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 =
    // 0xbf, giving `4fff` and `bfff`.
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(getRandomValues).toHaveBeenCalledOnce();
  });

  it('still makes a valid id without any crypto facility', () => {
    vi.stubGlobal('crypto', undefined);
    const made = randomUuid();
    expect(made).toMatch(version4);
    expect(made).toMatch(uuidPattern);
  });
});
