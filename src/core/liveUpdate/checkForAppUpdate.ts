import { appVersion } from '../config';
import { apiClient } from '../http/apiClient';
import { getPlatform, isNativePlatform } from '../platform/native';
import { downloadBundle, setNextBundle } from '../platform/updater';
import { storePendingReleaseNotes } from './pendingReleaseNotes';

/**
 * `failed` tells a check that could not finish (no answer, a refused download or switch) from an
 * answer that there is nothing newer, so the settings page never reports "up to date" on a guess.
 */
export type UpdateCheckResult =
  | { needsUpdate: false; failed?: false }
  | { needsUpdate: false; failed: true }
  | { needsUpdate: true; version: string; releaseNotes?: string };

interface UpdateAnswer {
  version?: unknown;
  url?: unknown;
  checksum?: unknown;
  releaseNotes?: unknown;
}

const noUpdate: UpdateCheckResult = { needsUpdate: false };

// Downloaded code runs as the app itself, so it is only ever fetched over a protected channel.
function bundleAddress(url: unknown): string {
  if (typeof url === 'string') {
    try {
      if (new URL(url).protocol === 'https:') return url;
    } catch {
      // Falls through to the error below.
    }
  }
  throw new Error(`Refusing a bundle address that is not https: ${String(url)}`);
}

async function installUpdate(): Promise<UpdateCheckResult> {
  const response = await apiClient.get<UpdateAnswer | ''>('/api/app-updates/check', {
    params: { platform: getPlatform(), currentVersion: appVersion },
  });
  if (response.status === 204) return noUpdate;

  const answer: UpdateAnswer = typeof response.data === 'object' && response.data !== null ? response.data : {};
  const { version, checksum, releaseNotes } = answer;
  if (typeof version !== 'string' || version === '') throw new Error('The update answer names no version');
  console.info(`[updater] new version available: ${version} (current: ${appVersion})`);
  const url = bundleAddress(answer.url);

  const bundle = await downloadBundle({
    url,
    version,
    ...(typeof checksum === 'string' && checksum !== '' ? { checksum } : {}),
  });

  const notes = typeof releaseNotes === 'string' ? releaseNotes : undefined;
  const restoreNotes = notes ? storePendingReleaseNotes(notes) : null;
  try {
    await setNextBundle(bundle.id);
  } catch (error) {
    restoreNotes?.();
    throw error;
  }
  return notes === undefined ? { needsUpdate: true, version } : { needsUpdate: true, version, releaseNotes: notes };
}

/**
 * Asks the server for a newer bundle for this platform and version, downloads it and makes it the
 * one the next run starts with. Never rejects: a failure comes back as a result marked `failed`.
 */
export async function checkForAppUpdate(): Promise<UpdateCheckResult> {
  if (!isNativePlatform()) return noUpdate;
  try {
    return await installUpdate();
  } catch (error) {
    console.warn('[updater] update check failed:', error);
    return { needsUpdate: false, failed: true };
  }
}
