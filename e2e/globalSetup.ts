import { resolve } from 'node:path';

import { startAppStack } from './support/appStack';

const root = resolve(__dirname, '..');

/**
 * Starts the stand-in services on a free port with an empty database, exports the web app wired
 * to them, and serves it. The addresses reach the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startAppStack({
    buildDir: resolve(root, 'e2e/.build'),
    artifactsDir: resolve(root, 'e2e/artifacts'),
  });
  process.env.E2E_SERVICES_URL = stack.servicesUrl;
  process.env.E2E_WEB_URL = stack.webUrl;
  return stack.stop;
}
