import { defineConfig } from '@playwright/test';

import e2eConfig from '../playwright.config';

/**
 * The scan upload benchmark on the end-to-end set-up (stand-ins, exported web app, Chromium with
 * its fake camera). Run with `npm run bench:upload`.
 */
export default defineConfig({
  ...e2eConfig,
  testDir: '.',
  testMatch: 'scanUpload.bench.ts',
  globalSetup: '../e2e/globalSetup.ts',
  timeout: 300_000,
  outputDir: './results/artifacts',
  use: { ...e2eConfig.use, trace: 'off' },
});
