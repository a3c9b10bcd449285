import { resolve } from 'node:path';

import { startStackForTests } from './support/appStack';

const root = resolve(__dirname, '..');

/**
 * Starts the stand-in services on a free port with an empty database, exports the web app wired
 * to them, and serves it.
 */
export default function globalSetup(): Promise<() => Promise<void>> {
  return startStackForTests({
    buildDir: resolve(root, 'e2e/.build'),
    artifactsDir: resolve(root, 'e2e/artifacts'),
  });
}
