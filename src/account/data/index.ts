// The account side's lookups: onboarding, settings and the public profile import them from here.
export { useCitySearch, citySearchLimit } from './useCitySearch';
export { usePublicProfile } from './usePublicProfile';
