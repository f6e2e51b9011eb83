/*
 * Runs the browser suite in e2e on the chromium that dev/chromium.ts locates, under a fixed
 * Persian locale and Tehran time zone, so localized output doesn't depend on the machine. Traces
 * are kept for failed tests only.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './dev/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/gallery.setup.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'retain-on-failure',
  },
});
