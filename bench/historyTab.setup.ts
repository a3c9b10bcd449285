import { resolve } from 'node:path';

import { startStackForTests } from '../e2e/support/appStack';

/**
 * The end-to-end start-up, with a build folder of its own so that an end-to-end run at the same
 * time cannot replace the app under the benchmark.
 */
export default function benchSetup(): Promise<() => Promise<void>> {
  return startStackForTests({
    buildDir: resolve(__dirname, 'results/.build'),
    artifactsDir: resolve(__dirname, 'results/artifacts'),
  });
}
