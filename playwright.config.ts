/*
 * Runs the end-to-end specs in parallel and without retries, in a phone-sized touch viewport with
 * a Chinese locale, on a Chromium whose path and fake-camera flags come from a helper module under
 * the test folder.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, QUIET_FAKE_CAMERA_ARGS } from './tests/e2e/chromium_path';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      // The permission prompt is answered yes, as a user would.
      args: [...QUIET_FAKE_CAMERA_ARGS, '--use-fake-ui-for-media-stream'],
    },
  },
});
