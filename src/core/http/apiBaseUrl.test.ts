/*
 * Checks by table how the runtime address and the build default combine into one base address.
 * Each row passes the two values and compares the returned text exactly.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  it.each([
    { name: 'the runtime address, trimmed', runtime: { apiBaseUrl: ' https://api.example.ir ' }, built: 'https://b.ir', want: 'https://api.example.ir' },
    { name: 'the default for a runtime address of blanks', runtime: { apiBaseUrl: '   ' }, built: 'https://b.ir', want: 'https://b.ir' },
    { name: 'the default without a configuration object', runtime: undefined, built: ' https://b.ir/ ', want: 'https://b.ir' },
    { name: 'every trailing slash removed', runtime: { apiBaseUrl: 'https://api.example.ir///' }, built: '', want: 'https://api.example.ir' },
    { name: 'the page origin when both are empty', runtime: { apiBaseUrl: '' }, built: '', want: '' },
    // The configuration file is written by hand at deploy time; a wrong type must not break start-up.
    { name: 'the default for a runtime value that is no text', runtime: { apiBaseUrl: 42 as unknown as string }, built: 'https://b.ir', want: 'https://b.ir' },
  ])('uses $name', ({ runtime, built, want }) => {
    expect(resolveApiBaseUrl(runtime, built)).toBe(want);
  });
});
