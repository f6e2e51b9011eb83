// Defaults of the build-time settings, shared by the app and the build of the host page.
export const configDefaults = {
  productWebsiteOrigin: 'https://norvash.ir',
  storeChannel: 'direct',
  appVersion: '1.1.10',
  accountSuspendedProblemType: 'https://api.norvash.ir/errors/account-suspended',
} as const;
