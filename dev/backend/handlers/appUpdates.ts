// Live bundle updates: by default there is never anything new; tests seed an update to offer.
import { http } from 'msw';
import { registerReset } from '../db';
import { json, noContent, problem } from '../http';

export interface StandInAppUpdate {
  /** Platforms the update is offered to. */
  platforms: Array<'android' | 'ios'>;
  version: string;
  url: string;
  checksum: string | null;
  releaseNotes: string | null;
}

export interface AppUpdateCheck {
  platform: string | null;
  currentVersion: string | null;
  authorization: string | null;
}

export const appUpdates = {
  offered: null as StandInAppUpdate | null,
  /** Every check received, oldest first. */
  checks: [] as AppUpdateCheck[],
};

/**
 * Replaces whatever was offered before. The defaults come first and the update is spread over
 * them, so naming only a version such as "2.0.0" offers it to both platforms with a null checksum
 * and null notes.
 */
export function offerAppUpdate(update: Partial<StandInAppUpdate> & { version: string }): StandInAppUpdate {
  appUpdates.offered = {
    platforms: ['android', 'ios'],
    url: `https://updates.norvash.example/bundles/${encodeURIComponent(update.version)}.zip`,
    checksum: null,
    releaseNotes: null,
    ...update,
  };
  return appUpdates.offered;
}

registerReset(() => {
  // registerReset also runs this at once on import, so the module starts with no offer. The list
  // of checks is replaced, not emptied, so an array taken earlier keeps its entries.
  appUpdates.offered = null;
  appUpdates.checks = [];
});

export const appUpdateHandlers = [
  http.get('*/api/app-updates/check', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const check: AppUpdateCheck = {
      platform: query.get('platform'),
      currentVersion: query.get('currentVersion'),
      authorization: request.headers.get('Authorization'),
    };
    // Recorded before validation, so a test can also see the checks that are answered with 400.
    appUpdates.checks.push(check);
    if (check.platform !== 'android' && check.platform !== 'ios') {
      return problem(400, 'platform must be android or ios');
    }
    if (!check.currentVersion) return problem(400, 'currentVersion is required');

    const offered = appUpdates.offered;
    // Versions are compared for equality only, not order: with "1.0.0" on offer, a caller on
    // "1.2.0" still receives it, and only a caller already on "1.0.0" gets 204.
    if (!offered || !offered.platforms.includes(check.platform) || offered.version === check.currentVersion) {
      return noContent();
    }
    return json({
      version: offered.version,
      url: offered.url,
      checksum: offered.checksum,
      releaseNotes: offered.releaseNotes,
    });
  }),
];
