import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './global_setup.ts',
  // Each worker has its own portal (global_setup.ts), so any test may run beside any other. A
  // worker keeps a Chromium busy: half the cores, the rest left to the portals and the machine.
  workers: Math.max(1, Math.floor(os.availableParallelism() / 2)),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Ten times and more what a flow or a wait takes with every core of the machine busy: only a
  // hang runs this long.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  outputDir: '../test-results',
  reporter: 'list',
  use: {
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath() },
  },
});
