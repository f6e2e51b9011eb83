import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { configDefaults as vitestDefaults } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './dev/chromium.ts';
import { applySavedThemeEarly } from './src/ui/theme/earlyTheme.ts';
import { preloadOpenedPageEarly, type OpenedPageFiles, type PageFiles } from './src/app/shell/preloadOpenedPageEarly.ts';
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

/**
 * Fetches, beside the entry, chunks that every start runs yet reaches only through a dynamic import:
 * the browser's key-value store is loaded on first use, and that first use is the restore of the
 * saved cache, which the first requests wait for.
 */
function preloadFirstUse(moduleEnds: string[]): Plugin {
  return {
    name: 'norvash-preload-first-use',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const links = Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && moduleEnds.some((end) => chunk.facadeModuleId?.endsWith(end)))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' as const }));
        return { html, tags: links };
      },
    },
  };
}

/**
 * Gives the host page the files of the pages a link can open over the feed, and a small script that
 * asks for the opened one's beside the entry. The files the entry loads anyway are left out.
 */
function preloadOpenedPage(pageModules: Record<keyof OpenedPageFiles, string>): Plugin {
  return {
    name: 'norvash-preload-opened-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const staticClosure = (start: (typeof chunks)[number]) => {
          const seen = new Set<string>();
          const visit = (fileName: string) => {
            if (seen.has(fileName)) return;
            seen.add(fileName);
            for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
          };
          visit(start.fileName);
          return seen;
        };
        const atStart = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...staticClosure(chunk)]));
        const files: OpenedPageFiles = {};
        for (const [kind, moduleEnd] of Object.entries(pageModules) as Array<[keyof OpenedPageFiles, string]>) {
          const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleEnd));
          if (!page) continue;
          const own = [...staticClosure(page)].filter((fileName) => !atStart.has(fileName));
          const pageFiles: PageFiles = {
            scripts: own.map((fileName) => `/${fileName}`),
            styles: own
              .flatMap((fileName) => [...(byName.get(fileName)?.viteMetadata?.importedCss ?? [])])
              .map((name) => `/${name}`),
          };
          files[kind] = pageFiles;
        }
        const script = `<script>(${preloadOpenedPageEarly.toString()})(${JSON.stringify(files)});</script>`;
        return html.replace('<!--opened-page-preload-->', script);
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
    plugins: [
      react(),
      hostPage(productWebsiteOrigin),
      preloadFirstUse(['@capacitor/preferences/dist/esm/web.js']),
      preloadOpenedPage({
        topic: '/src/topics/detail/TopicDetailPage.tsx',
        profile: '/src/account/publicProfile/PublicProfilePage.tsx',
      }),
    ],
    build: {
      manifest: true,
      target: 'es2022',
    },
    server: { host: '127.0.0.1' },
    test: {
      // Room for a loaded machine: a test's own waits decide what it checks, not this ceiling.
      testTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            globals: true,
            setupFiles: ['src/test/setup.ts'],
            include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
            exclude: [...vitestDefaults.exclude, '**/*.browser.test.{ts,tsx}'],
            restoreMocks: true,
            unstubGlobals: true,
            css: false,
          },
        },
        {
          // Code that needs what jsdom lacks (canvas encoding, image and video decoding, object
          // addresses) runs in a real chromium page, after the jsdom files: its photo work would
          // otherwise take the processor from their time limits, and theirs from its benchmark.
          extends: true,
          test: {
            name: 'browser',
            sequence: { groupOrder: 1 },
            include: ['src/**/*.browser.test.{ts,tsx}'],
            globals: true,
            restoreMocks: true,
            unstubGlobals: true,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  };
});
