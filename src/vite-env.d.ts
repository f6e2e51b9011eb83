/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_API_BASE_URL?: string;
  readonly VITE_PUBLIC_WEB_ORIGIN?: string;
  /**
   * vite.config.ts trims this for the host page, drops trailing slashes and uses configDefaults
   * when blank.
   */
  readonly VITE_PRODUCT_WEBSITE_ORIGIN?: string;
  readonly VITE_STORE_CHANNEL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_ACCOUNT_SUSPENDED_PROBLEM_TYPE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

interface AppConfig {
  apiBaseUrl?: string;
}

interface Window {
  /**
   * Optional, so readers must allow for its absence.
   */
  __APP_CONFIG__?: AppConfig;
}
