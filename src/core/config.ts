import { configDefaults } from './configDefaults';

// Build-time settings. Each is read once, when this module is first loaded; a deployment sets them
// through VITE_* variables at build time (see README).

function readSetting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

const env = import.meta.env;

/** Build-time address of the API host; empty means the page's own origin. */
export const defaultApiBaseUrl = (env.VITE_DEFAULT_API_BASE_URL ?? '').trim();

/** Scheme and host of the public web version of the app, used in shared links; may be empty. */
export const publicWebOrigin = stripTrailingSlashes((env.VITE_PUBLIC_WEB_ORIGIN ?? '').trim());

/** Scheme and host of the product website (terms, guidelines, privacy). */
export const productWebsiteOrigin = stripTrailingSlashes(
  readSetting(env.VITE_PRODUCT_WEBSITE_ORIGIN, configDefaults.productWebsiteOrigin),
);

/** The store channel this build was made for. */
export const buildStoreChannel = readSetting(env.VITE_STORE_CHANNEL, configDefaults.storeChannel);

export const appVersion = readSetting(env.VITE_APP_VERSION ?? configDefaults.appVersion, '0.0.0');

export const accountSuspendedProblemType = readSetting(
  env.VITE_ACCOUNT_SUSPENDED_PROBLEM_TYPE,
  configDefaults.accountSuspendedProblemType,
);
