import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './global_setup.ts',
  // One portal serves every test, and each test resets it: no parallel tests.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: '../test-results',
  reporter: 'list',
  use: {
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath() },
  },
});
