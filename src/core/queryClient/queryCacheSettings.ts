export const queryCacheStorageKey = 'norvash.query-cache.v1';
/** Raised whenever the stored form changes in a way an older snapshot would misread. */
export const queryCacheBuster = 'norvash-client-cache-v1';
export const queryCacheMaxAgeMs = 24 * 60 * 60 * 1000;
export const queryCacheMaxBytes = 512 * 1024;
export const queryCacheWriteIntervalMs = 1000;
