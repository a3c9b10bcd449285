import { resolve } from 'node:path';

import { startAppStack } from '../e2e/support/appStack';

/**
 * The end-to-end start-up, with a build folder of its own so that an end-to-end run at the same
 * time cannot replace the app under the benchmark.
 */
export default async function benchSetup(): Promise<() => Promise<void>> {
  const stack = await startAppStack({
    buildDir: resolve(__dirname, 'results/.build'),
    artifactsDir: resolve(__dirname, 'results/artifacts'),
  });
  process.env.E2E_SERVICES_URL = stack.servicesUrl;
  process.env.E2E_WEB_URL = stack.webUrl;
  return stack.stop;
}
