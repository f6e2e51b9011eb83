import { defaultApiBaseUrl } from '../config';

/** The runtime address wins when it is set; trailing slashes go so that "/api/..." paths join cleanly. */
export function resolveApiBaseUrl(runtimeConfig: AppConfig | undefined, buildDefault: string): string {
  const runtime = typeof runtimeConfig?.apiBaseUrl === 'string' ? runtimeConfig.apiBaseUrl.trim() : '';
  const chosen = runtime !== '' ? runtime : buildDefault.trim();
  return chosen.replace(/\/+$/, '');
}

export const resolvedApiBaseUrl = resolveApiBaseUrl(
  typeof window === 'undefined' ? undefined : window.__APP_CONFIG__,
  defaultApiBaseUrl,
);
