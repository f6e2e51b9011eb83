/*
 * Runs the update check, the pending release notes and the start report against a mocked server
 * and fakes of the native platform and the updater. Each check goes through the real request code,
 * while the fakes record the updater calls and can be told to fail at a chosen step. The cases
 * then compare three things: the returned result, the order of updater calls and what is left in
 * the session store. The setup picks a native platform, because in a browser the code under test
 * returns before doing anything.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdates, offerAppUpdate, type StandInAppUpdate } from '../../../dev/backend/handlers/appUpdates';
import { sessionStore } from '../platform/sessionStore';
import { callNames, platformCalls } from '../../test/fakes/calls';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { resetUpdaterFake, updaterFake } from '../../test/fakes/updater';
import { server } from '../../test/server';
import { checkForAppUpdate, type UpdateCheckResult } from './checkForAppUpdate';
import { confirmAppStarted } from './confirmAppStarted';
import { pendingReleaseNotesKey, takePendingReleaseNotes } from './pendingReleaseNotes';

// Vitest hoists these mocks above the imports, so the modules under test receive the fakes
// although they are imported earlier in the text.
vi.mock('../platform/native', () => import('../../test/fakes/native'));
vi.mock('../platform/updater', () => import('../../test/fakes/updater'));
vi.mock('../platform/appInfo', () => import('../../test/fakes/appInfo'));

// The client's identity headers read app facts on the first native request; only updater calls count here.
const updaterCalls = () => callNames().filter((name) => name.startsWith('updater.'));

const bundleUrl = 'https://updates.norvash.example/bundles/1.2.0.zip';
/**
 * A line break and markup are included so that the comparisons show the notes pass through storage
 * and result unchanged.
 */
const notes = 'بهبود گفتگو\nرفع اشکال <b>فهرست</b>';

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetNativeFake();
  resetUpdaterFake();
  setFakePlatform('android');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Kept in a variable because several cases check which warnings were logged; the info spy is
  // only reached through the console.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('checkForAppUpdate', () => {
  it('asks the server for this platform and version, downloads with the checksum, then switches', async () => {
    setFakePlatform('ios');
    offerAppUpdate({ version: '1.2.0', url: bundleUrl, checksum: 'abc123', releaseNotes: notes });
    const result = await checkForAppUpdate();

    expect(result).toEqual({ needsUpdate: true, version: '1.2.0', releaseNotes: notes });
    // The platform is the one set in this case, not the default from the setup, and the request
    // carries no authorization.
    expect(appUpdates.checks).toEqual([{ platform: 'ios', currentVersion: '1.1.10', authorization: null }]);
    // Compares the full argument lists in order: the id passed to the switch is the one the
    // download returned.
    expect(platformCalls.filter((call) => call.name.startsWith('updater.'))).toEqual([
      { name: 'updater.download', args: [{ url: bundleUrl, version: '1.2.0', checksum: 'abc123' }] },
      { name: 'updater.setNext', args: ['bundle-1'] },
    ]);
    expect(console.info).toHaveBeenCalledWith('[updater] new version available: 1.2.0 (current: 1.1.10)');
    expect(updaterFake.nextBundleId).toBe('bundle-1');
  });

  it('has the notes stored at the moment of the switch, and the next start takes them once', async () => {
    offerAppUpdate({ version: '1.2.0', releaseNotes: notes });
    let storedAtSwitch: string | null = null;
    // The fake runs this hook during the switch, which samples the store at that moment. Looking
    // only after the check would not tell whether the notes were written before or after the
    // switch.
    updaterFake.onSetNext = () => (storedAtSwitch = sessionStore.get(pendingReleaseNotesKey));

    await checkForAppUpdate();

    expect(storedAtSwitch).toBe(notes);
    expect(takePendingReleaseNotes()).toBe(notes);
    // Taking the notes also removes them, so a second read finds none.
    expect(takePendingReleaseNotes()).toBeNull();
  });

  // Each row gives the fields that override the offer, the expected result, the updater calls and
  // the notes left in the store. Empty notes are still a string, so they appear in the result, but
  // they are falsy and are not stored; null notes are left out of both. A relative address does
  // not parse without a base, so it is refused just like plain http, before the download.
  it.each<[string, Partial<StandInAppUpdate>, UpdateCheckResult, string[], string | null]>([
    ['null checksum: downloads without one', { checksum: null, releaseNotes: 'n' }, { needsUpdate: true, version: '1.2.0', releaseNotes: 'n' }, ['updater.download', 'updater.setNext'], 'n'],
    ['empty notes: switches and stores nothing', { releaseNotes: '' }, { needsUpdate: true, version: '1.2.0', releaseNotes: '' }, ['updater.download', 'updater.setNext'], null],
    ['null notes: switches and stores nothing', { releaseNotes: null }, { needsUpdate: true, version: '1.2.0' }, ['updater.download', 'updater.setNext'], null],
    ['plain http bundle: never downloaded', { url: 'http://updates.norvash.example/b.zip', releaseNotes: 'n' }, { needsUpdate: false, failed: true }, [], null],
    ['relative bundle address: never downloaded', { url: '/bundles/b.zip', releaseNotes: 'n' }, { needsUpdate: false, failed: true }, [], null],
  ])('%s', async (_name, offer, expected, calls, stored) => {
    offerAppUpdate({ version: '1.2.0', url: bundleUrl, ...offer });
    await expect(checkForAppUpdate()).resolves.toEqual(expected);
    expect(updaterCalls()).toEqual(calls);
    if (calls.includes('updater.download')) {
      // The key itself must be absent, not merely undefined or null, when the offer has no usable
      // checksum.
      expect(platformCalls.find((call) => call.name === 'updater.download')?.args[0]).not.toHaveProperty('checksum');
    }
    expect(sessionStore.get(pendingReleaseNotesKey)).toBe(stored);
  });

  it('in a browser sends no request and gives no update', async () => {
    setFakePlatform('web');
    // An update is on offer, so the negative result can only come from the platform check.
    offerAppUpdate({ version: '1.2.0' });
    await expect(checkForAppUpdate()).resolves.toEqual({ needsUpdate: false });
    expect(appUpdates.checks).toEqual([]);
    expect(updaterCalls()).toEqual([]);
  });

  it('a 204 answer downloads nothing and leaves earlier pending notes alone', async () => {
    sessionStore.set(pendingReleaseNotesKey, 'earlier');
    // With nothing offered the server answers 204, and the check returns before it touches the
    // notes.
    await expect(checkForAppUpdate()).resolves.toEqual({ needsUpdate: false });
    expect(appUpdates.checks).toHaveLength(1);
    expect(updaterCalls()).toEqual([]);
    // Only the failure message is ruled out; other warnings would not fail this case.
    expect(warn).not.toHaveBeenCalledWith('[updater] update check failed:', expect.anything());
    expect(sessionStore.get(pendingReleaseNotesKey)).toBe('earlier');
  });

  // The rows follow the order of the steps, and the expected calls show how far each got: none
  // before the download, one when the download fails, two when the switch is refused. In the last
  // row the notes had already been stored, so the empty store at the end shows that they were
  // taken back.
  it.each([
    ['server error', () => server.use(http.get('*/api/app-updates/check', () => new HttpResponse(null, { status: 500 }))), []],
    ['no answer', () => server.use(http.get('*/api/app-updates/check', () => HttpResponse.error())), []],
    ['answer without version', () => server.use(http.get('*/api/app-updates/check', () => HttpResponse.json({ url: bundleUrl }))), []],
    ['failed download', () => {
      offerAppUpdate({ version: '1.2.0', releaseNotes: notes });
      updaterFake.downloadError = new Error('checksum mismatch');
    }, ['updater.download']],
    ['refused switch', () => {
      offerAppUpdate({ version: '1.2.0', releaseNotes: notes });
      updaterFake.switchError = new Error('no index.html');
    }, ['updater.download', 'updater.setNext']],
  ])('%s: reports the failure apart from "no update", warns, and stores no notes', async (_name, arrange, calls) => {
    arrange();
    // The promise resolves even here, and the failed mark is what separates this result from a 204
    // answer.
    await expect(checkForAppUpdate()).resolves.toEqual({ needsUpdate: false, failed: true });
    expect(updaterCalls()).toEqual(calls);
    expect(updaterFake.nextBundleId).toBeNull();
    expect(warn).toHaveBeenCalledWith('[updater] update check failed:', expect.anything());
    expect(sessionStore.get(pendingReleaseNotesKey)).toBeNull();
  });

  it('a refused switch puts back the notes of an earlier switch that are still pending', async () => {
    sessionStore.set(pendingReleaseNotesKey, 'notes of 1.1.11');
    offerAppUpdate({ version: '1.2.0', releaseNotes: notes });
    updaterFake.switchError = new Error('refused');
    await expect(checkForAppUpdate()).resolves.toEqual({ needsUpdate: false, failed: true });
    // The new notes had replaced the earlier ones before the switch was tried. Undoing that must
    // bring the old value back, since clearing the key would lose notes that still await display.
    expect(takePendingReleaseNotes()).toBe('notes of 1.1.11');
  });

  it('a store that drops the notes counts as a failed check and does not switch', async () => {
    offerAppUpdate({ version: '1.2.0', releaseNotes: notes });
    // Patched on the prototype, where the storage methods live, so the write fails whichever
    // storage object is used.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(checkForAppUpdate()).resolves.toEqual({ needsUpdate: false, failed: true });
    // Notes are stored after the download and before the switch, so an error there leaves the
    // running bundle's successor unset.
    expect(updaterCalls()).toEqual(['updater.download']);
    expect(warn).toHaveBeenCalled();
  });
});

describe('takePendingReleaseNotes', () => {
  it('gives nothing when none are stored, and leaves an empty value as no notes', () => {
    expect(takePendingReleaseNotes()).toBeNull();
    sessionStore.set(pendingReleaseNotesKey, '');
    // An empty stored value reads the same as a missing one, so callers need to test for null
    // only.
    expect(takePendingReleaseNotes()).toBeNull();
  });
});

describe('confirmAppStarted', () => {
  it('reports a good start natively and nothing in a browser', async () => {
    await confirmAppStarted();
    setFakePlatform('web');
    await confirmAppStarted();
    // Two calls were made but one is recorded, the one from before the platform changed to web.
    expect(updaterCalls()).toEqual(['updater.notifyAppReady']);
  });

  it('logs and swallows a failed report', async () => {
    const error = new Error('bridge gone');
    updaterFake.readyError = error;
    // Resolving matters because a caller may start this without handling a rejection; the error
    // shows up in the warning alone.
    await expect(confirmAppStarted()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[updater] notifyAppReady failed:', error);
  });
});
