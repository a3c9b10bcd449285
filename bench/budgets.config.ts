import { defineConfig } from '@playwright/test';

import e2eConfig from '../playwright.config';

const e2eArgs = e2eConfig.use?.launchOptions?.args ?? [];

/** The budget figures against Expo's blank app; run with `npm run bench`. */
export default defineConfig({
  ...e2eConfig,
  testDir: '.',
  testMatch: 'budgets.bench.ts',
  globalSetup: './budgets.setup.ts',
  timeout: 1_200_000,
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
