/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { applySavedThemeEarly } from './src/ui/theme/earlyTheme.ts';
import { configDefaults } from './src/core/configDefaults.ts';

/** Puts the early theme script inline at the top of the host page and fills in the settings it names. */
function hostPage(productWebsiteOrigin: string): Plugin {
  return {
    name: 'norvash-host-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const script = `<script>(${applySavedThemeEarly.toString()})();</script>`;
        return html
          .replace('<!--early-theme-->', script)
          .replaceAll('%PRODUCT_WEBSITE_ORIGIN%', productWebsiteOrigin);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const productWebsiteOrigin = (env.VITE_PRODUCT_WEBSITE_ORIGIN?.trim() || configDefaults.productWebsiteOrigin).replace(
    /\/+$/,
    '',
  );
  return {
    plugins: [react(), hostPage(productWebsiteOrigin)],
    build: {
      manifest: true,
      target: 'es2022',
    },
    server: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
      restoreMocks: true,
      // Room for a loaded machine: a test's own waits decide what it checks, not this ceiling.
      testTimeout: 30_000,
      unstubGlobals: true,
      css: false,
    },
  };
});
