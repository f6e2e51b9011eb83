export { appVersion } from '../config';

const versionPattern = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

/** A version of exactly three parts of one to four digits, trimmed; anything else is none. */
export function normalizeVersion(value: string | null | undefined): string | null {
  if (!value) return null;
  const trimmed = value.trim();
  return versionPattern.test(trimmed) ? trimmed : null;
}
