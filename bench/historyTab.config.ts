import { defineConfig } from '@playwright/test';

import e2eConfig from '../playwright.config';

const e2eArgs = e2eConfig.use?.launchOptions?.args ?? [];

/**
 * The History and Analytics tab benchmark: the end-to-end set-up (stand-ins, exported web app)
 * with Chromium's exact heap figures switched on. Run with `npm run bench:history`.
 */
export default defineConfig({
  ...e2eConfig,
  testDir: '.',
  testMatch: ['historyTab.bench.ts', 'historyCurve.bench.ts'],
  globalSetup: './historyTab.setup.ts',
  timeout: 600_000,
  outputDir: './results/artifacts',
  use: {
    ...e2eConfig.use,
    trace: 'off',
    launchOptions: {
      ...e2eConfig.use?.launchOptions,
      args: [...e2eArgs, '--enable-precise-memory-info'],
    },
  },
});
