/*
 * Checks the identity headers that the client adds to its requests, by echoing them from a mock
 * server under a chosen platform, app id and app version. The client keeps some of these facts for
 * the life of its modules, so the tests load the modules afresh after setting up the fakes. The
 * last group covers the install id, which is kept in local storage and must survive from one
 * request to the next.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as appInfoFakeModule from '../../test/fakes/appInfo';
import { appInfoFake, resetAppInfoFake } from '../../test/fakes/appInfo';
import { callNames } from '../../test/fakes/calls';
import * as nativeFakeModule from '../../test/fakes/native';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { server } from '../../test/server';
import { installIdKey } from './installId';
import { uuidPattern } from './uuid';


type Headers = Record<string, string>;
let seenHeaders: Headers[] = [];

const identityHeaderNames = ['x-client-source', 'x-client-version', 'x-client-platform', 'x-client-install', 'x-client-apk'];

beforeEach(() => {
  resetNativeFake();
  resetAppInfoFake();
  seenHeaders = [];
  server.use(
    http.get('*/api/echo', ({ request }) => {
      const headers: Headers = {};
      // Absent headers are left out of the record instead of being stored as null, so an exact
      // comparison also proves that a header was not sent.
      for (const name of identityHeaderNames) {
        const value = request.headers.get(name);
        if (value !== null) headers[name] = value;
      }
      seenHeaders.push(headers);
      return HttpResponse.json({});
    }),
  );
});

/** Store channel and app version are resolved once per process, so every case loads its own client. */
async function freshProcess(
  platform: 'web' | 'android' | 'ios',
  facts?: { id: string; version: string } | { error: Error },
) {
  // The fakes are filled before the import, so the reloaded modules can never read facts left from
  // the setup.
  setFakePlatform(platform);
  if (facts && 'error' in facts) appInfoFake.error = facts.error;
  else if (facts) appInfoFake.facts = facts;
  // Only the client's modules reload; the platform fakes stay the instances this file controls.
  vi.resetModules();
  // Unlike `vi.mock`, `doMock` is not lifted to the top of the file and affects only later
  // imports, so it has to stand before the dynamic imports below.
  vi.doMock('../platform/native', () => nativeFakeModule);
  vi.doMock('../platform/appInfo', () => appInfoFakeModule);
  const { apiClient } = await import('./apiClient');
  const identity = await import('./clientIdentity');
  const send = async (): Promise<Headers> => {
    await apiClient.get('/api/echo');
    // Returns the newest record. Parallel calls may read each other's, which does not matter where
    // only a value common to all of them is compared.
    return seenHeaders[seenHeaders.length - 1];
  };
  return { identity, send };
}

describe('client identity headers', () => {
  it('in a browser: source and platform "web", the build version, an install id, no app version', async () => {
    const { send } = await freshProcess('web');

    const headers = await send();

    expect(headers).toEqual({
      'x-client-source': 'web',
      'x-client-version': '1.1.10',
      'x-client-platform': 'web',
      'x-client-install': expect.stringMatching(uuidPattern),
    });
    // In a browser the app plugin must not be asked at all.
    expect(callNames()).toEqual([]);
  });

  it.each([
    { platform: 'android', id: 'ir.norvash.app.myket', version: '1.2.3', source: 'myket', apk: '1.2.3' },
    { platform: 'android', id: 'ir.norvash.app.bazaar', version: ' 2.0.15 ', source: 'bazaar', apk: '2.0.15' },
    { platform: 'ios', id: 'ir.norvash.app.direct', version: '1234.5678.9012', source: 'direct', apk: '1234.5678.9012' },
    { platform: 'android', id: 'ir.norvash.app', version: '1.2', source: 'direct', apk: undefined },
    { platform: 'android', id: 'ir.norvash.store', version: '1.2.3.4', source: 'direct', apk: undefined },
    { platform: 'ios', id: 'ir.norvash.app.myket', version: '12345.1.1', source: 'myket', apk: undefined },
    { platform: 'android', id: 'ir.norvash.app.bazaar', version: '1.2.x', source: 'bazaar', apk: undefined },
  ] as const)('native $platform app "$id" version "$version"', async ({ platform, id, version, source, apk }) => {
    const { send } = await freshProcess(platform, { id, version });

    const headers = await send();

    expect(headers['x-client-source']).toBe(source);
    expect(headers['x-client-platform']).toBe(platform);
    // The build version stays the same on native platforms; the app's own version travels in a
    // separate header.
    expect(headers['x-client-version']).toBe('1.1.10');
    expect(headers['x-client-apk']).toBe(apk);
  });

  it('reads the app information once for the channel and once for the version, however many first requests', async () => {
    const { send } = await freshProcess('android', { id: 'ir.norvash.app.myket', version: '3.1.4' });

    const all = await Promise.all([send(), send(), send(), send(), send()]);

    // Five requests start before any answer is known, yet share the same two readings; without
    // sharing there would be ten.
    expect(callNames()).toEqual(['app.getInfo', 'app.getInfo']);
    expect(all.every((headers) => headers['x-client-apk'] === '3.1.4')).toBe(true);
  });

  it('unreadable app information warns twice and sends the default channel without an app version', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no plugin');
    const { send, identity } = await freshProcess('android', { error: failure });

    const headers = await send();

    expect(headers['x-client-source']).toBe('direct');
    expect(headers['x-client-apk']).toBeUndefined();
    expect(identity.getStoreChannel()).toBe('direct');
    // Compares the order too: the channel is resolved before the version, and each warning passes
    // on the original error.
    expect(warn.mock.calls).toEqual([
      ['[appStore] failed to resolve store from app id:', failure],
      ['[clientInfo] failed to read native app version:', failure],
    ]);
  });
});

describe('install id', () => {
  // Versions 1 and 4 are kept and version 6 is not. The wrong variant shows in the fourth group,
  // which starts with 'c' where 8, 9, a or b is required. Capitals are accepted and sent
  // unchanged.
  it.each([
    { name: 'a version 4 UUID', stored: '3f2b8c1e-9d4a-4b7e-8c2d-1a2b3c4d5e6f', kept: true },
    { name: 'a version 1 UUID in capitals', stored: 'C232AB00-9414-11EC-B3C8-9F6BDECED846', kept: true },
    { name: 'no UUID', stored: 'not-a-uuid', kept: false },
    { name: 'a version 6 UUID', stored: '1ec9414c-232a-6b00-b3c8-9f6bdeced846', kept: false },
    { name: 'a UUID of the wrong variant', stored: '3f2b8c1e-9d4a-4b7e-cc2d-1a2b3c4d5e6f', kept: false },
    { name: 'an empty text', stored: '', kept: false },
  ])('a stored id that is $name is kept: $kept', async ({ stored, kept }) => {
    // Stored before the client loads, as if left by an earlier start.
    window.localStorage.setItem(installIdKey, stored);
    const { send } = await freshProcess('web');

    const sent = (await send())['x-client-install'];

    expect(sent).toMatch(uuidPattern);
    expect(sent === stored).toBe(kept);
    // A replaced id must be written back, or the next start would send a different one.
    expect(window.localStorage.getItem(installIdKey)).toBe(sent);
    expect((await send())['x-client-install']).toBe(sent);
  });

  it('is left out while the session store refuses to keep it, and sent once the store works again', async () => {
    const { send } = await freshProcess('web');
    // Patched on the prototype, where the storage methods live, so the client's own calls are
    // caught.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    expect((await send())['x-client-install']).toBeUndefined();

    setItem.mockRestore();
    // The same loaded client sends an id now, so the earlier failure was not remembered.
    expect((await send())['x-client-install']).toMatch(uuidPattern);
  });
});
