import { defineConfig } from '@playwright/test';

import e2eConfig from '../playwright.config';

/**
 * How long the first screen waits for the analytics client, on the end-to-end set-up. Run with
 * `npm run bench:analytics`.
 */
export default defineConfig({
  ...e2eConfig,
  testDir: '.',
  testMatch: 'analyticsStartup.bench.ts',
  globalSetup: './historyTab.setup.ts',
  timeout: 300_000,
  outputDir: './results/artifacts',
  use: { ...e2eConfig.use, trace: 'off' },
});
