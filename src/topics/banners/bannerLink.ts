import type { Banner } from '../../core/services/wireTypes';

/**
 * Where a click on the banner leads: an absolute web address, with a relative target resolved
 * against the page. Targets come from the server, so anything else (a script, a data or file
 * address, an unreadable text) leads nowhere.
 */
export function bannerTarget(banner: Pick<Banner, 'targetUrl'>, base: string = window.location.href): string | null {
  const target = banner.targetUrl?.trim() ?? '';
  if (target === '') return null;
  try {
    const url = new URL(target, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The first flag the server sent decides; with neither, the link opens outside the app's window. */
export function opensInNewTab(banner: Pick<Banner, 'targetBlank' | 'openInNewTab'>): boolean {
  return banner.targetBlank ?? banner.openInNewTab ?? true;
}
