import { appVersion } from '../../core/config';
import { apiClient } from '../../core/http/apiClient';
import { getPlatform, isNativePlatform } from '../../core/platform/native';
import { downloadBundle, setNextBundle } from '../../core/platform/updater';
import { storePendingReleaseNotes } from './pendingReleaseNotes';

export type UpdateCheckResult =
  | { needsUpdate: false }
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
 * one the next run starts with. Never fails: the settings page shows any failure as "up to date".
 */
export async function checkForAppUpdate(): Promise<UpdateCheckResult> {
  if (!isNativePlatform()) return noUpdate;
  try {
    return await installUpdate();
  } catch (error) {
    console.warn('[updater] update check failed:', error);
    return noUpdate;
  }
}
