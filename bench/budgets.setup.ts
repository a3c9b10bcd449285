import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startStackForTests } from '../e2e/support/appStack';
import { freePort } from '../e2e/support/ports';
import { serveStatic } from '../e2e/support/staticServer';

const blankApp = resolve(__dirname, 'blank-app');
const blankBuild = resolve(__dirname, 'results/.blank-build');

/**
 * The app on the end-to-end stack (from BENCH_APP_ROOT when set: another checkout to compare)
 * and Expo's blank app beside it, both exported in this run and served from this machine.
 */
export default async function budgetsSetup(): Promise<() => Promise<void>> {
  const stopApp = await startStackForTests({
    buildDir: resolve(__dirname, 'results/.build'),
    artifactsDir: resolve(__dirname, 'results/artifacts'),
    appRoot: process.env.BENCH_APP_ROOT,
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankBuild], {
    cwd: blankApp,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const port = await freePort();
  const blank = await serveStatic(blankBuild, port);
  process.env.BENCH_BLANK_URL = `http://127.0.0.1:${port}`;
  return async () => {
    await new Promise((done) => blank.close(done));
    await stopApp();
  };
}
