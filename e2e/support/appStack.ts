import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { freePort, waitForHttp } from './ports';
import { serveStatic } from './staticServer';

const root = resolve(__dirname, '../..');

export interface StackFolders {
  readonly buildDir: string;
  readonly artifactsDir: string;
  readonly appRoot?: string;
}

export interface AppStack {
  readonly servicesUrl: string;
  readonly webUrl: string;
  readonly stop: () => Promise<void>;
}

/**
 * Starts the stand-in services on a free port with an empty database, exports the web app wired
 * to them into `buildDir`, and serves it. The services log goes to `artifactsDir`. `appRoot`
 * exports another copy of the app (a benchmark's earlier revision) against the same services.
 */
async function startAppStack({
  buildDir,
  artifactsDir,
  appRoot = root,
}: StackFolders): Promise<AppStack> {
  const servicesPort = await freePort();
  const webPort = await freePort();
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;

  mkdirSync(artifactsDir, { recursive: true });
  const servicesLog = openSync(join(artifactsDir, 'services.log'), 'w');
  const services: ChildProcess = spawn(process.execPath, ['devserver/main.ts'], {
    cwd: root,
    stdio: ['ignore', servicesLog, servicesLog],
    env: {
      ...process.env,
      DEVSERVER_PORT: String(servicesPort),
      DEVSERVER_DB: ':memory:',
      DEVSERVER_TEST_SWITCHES: '1',
      // Every test makes accounts of its own, all from this one client address.
      DEVSERVER_REGISTRATIONS_PER_CLIENT: '1000000',
    },
  });
  await waitForHttp(servicesUrl, 20_000);

  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir], {
    cwd: appRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND_BASE_URL: servicesUrl,
      EXPO_PUBLIC_VISION_BASE_URL: servicesUrl,
      EXPO_PUBLIC_ANALYTICS_BASE_URL: `${servicesUrl}/collector/`,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: `${servicesUrl}/legal/privacy`,
      // The stand-in gateway's pages live on the services' own host.
      EXPO_PUBLIC_PAYMENT_PAGE_HOSTS: new URL(servicesUrl).host,
      EXPO_PUBLIC_FOOD_FACTS_BASE_URL: `${servicesUrl}/food-facts`,
    },
  });
  const web = await serveStatic(buildDir, webPort);

  return {
    servicesUrl,
    webUrl: `http://127.0.0.1:${webPort}`,
    stop: async () => {
      await new Promise((done) => web.close(done));
      services.kill('SIGTERM');
    },
  };
}

/**
 * A Playwright global set-up over the stack: the URLs reach the tests through the
 * environment, and the returned function stops everything.
 */
export async function startStackForTests(folders: StackFolders): Promise<() => Promise<void>> {
  const stack = await startAppStack(folders);
  process.env.E2E_SERVICES_URL = stack.servicesUrl;
  process.env.E2E_WEB_URL = stack.webUrl;
  return stack.stop;
}
