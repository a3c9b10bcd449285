// Starts the local stand-in services and the Expo web dev server wired to them.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

import type { StartPort } from './startPorts.mts';
import { describeUnusablePorts, readStartPorts, StartPortError } from './startPorts.mts';

let ports: readonly [StartPort, StartPort];
try {
  ports = readStartPorts(process.env);
} catch (error) {
  if (!(error instanceof StartPortError)) throw error;
  console.error(`\nDishvane: ${error.message}\n`);
  process.exit(1);
}
const [{ port: webPort }, { port: servicesPort }] = ports;

// Checked before anything starts: the bundler would otherwise offer a flag this script does not
// take, and the URL printed below would name someone else's server.
const unusable = await describeUnusablePorts(ports);
if (unusable !== undefined) {
  console.error(`\nDishvane: cannot start.\n${unusable}\n`);
  process.exit(1);
}

const servicesUrl = `http://127.0.0.1:${servicesPort}`;
const webUrl = `http://localhost:${webPort}`;

const children: ChildProcess[] = [];
/** Set once the person at the console asks to stop: the children's exits are no failure then. */
let stopRequested = false;

function stopAll(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

function run(label: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    // Only the first part to stop is news; the others stop because of it.
    if (!stopRequested && process.exitCode !== 1) {
      console.error(`\nDishvane: ${label} stopped (${code ?? signal}); stopping the rest.\n`);
      process.exitCode = 1;
    }
    stopAll();
  });
  children.push(child);
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopRequested = true;
    stopAll();
  });
}

// Payment pages open where the app reaches the services (a phone on the network, say).
const paymentPagesBaseUrl =
  process.env.DEVSERVER_PUBLIC_BASE_URL ?? process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? servicesUrl;

// The outbox shows the password-reset codes that a local developer needs; the gateway tells the
// services when a payment is paid, as a real one does, so a payment is credited without "Check".
run('the stand-in services', ['devserver/main.ts'], {
  DEVSERVER_PORT: String(servicesPort),
  DEVSERVER_OUTBOX: process.env.DEVSERVER_OUTBOX ?? '1',
  DEVSERVER_GATEWAY_NOTIFICATIONS: process.env.DEVSERVER_GATEWAY_NOTIFICATIONS ?? '1',
  DEVSERVER_PUBLIC_BASE_URL: paymentPagesBaseUrl,
});
// The Expo command line itself rather than through npx, so that stopping this script stops it.
run(
  'the web bundler',
  ['node_modules/expo/bin/cli', 'start', '--web', '--localhost', '--port', String(webPort)],
  {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? servicesUrl,
    EXPO_PUBLIC_VISION_BASE_URL: process.env.EXPO_PUBLIC_VISION_BASE_URL ?? servicesUrl,
    EXPO_PUBLIC_ANALYTICS_BASE_URL:
      process.env.EXPO_PUBLIC_ANALYTICS_BASE_URL ?? `${servicesUrl}/collector/`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL:
      process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? `${servicesUrl}/legal/privacy`,
    // The app opens card payment pages only on the stand-in gateway's host.
    EXPO_PUBLIC_PAYMENT_PAGE_HOSTS:
      process.env.EXPO_PUBLIC_PAYMENT_PAGE_HOSTS ?? new URL(paymentPagesBaseUrl).host,
    EXPO_PUBLIC_FOOD_FACTS_BASE_URL:
      process.env.EXPO_PUBLIC_FOOD_FACTS_BASE_URL ?? `${servicesUrl}/food-facts`,
  },
);

/** Answers once the URL answers at all; undefined until then (the server is not up yet). */
async function tryFetch(url: string): Promise<Response | undefined> {
  try {
    return await fetch(url, { signal: AbortSignal.timeout(300_000) });
  } catch {
    return undefined;
  }
}

const anyChildStopped = (): boolean => children.some((child) => child.exitCode !== null);
const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1_000));

/** Waits until the stand-ins answer; false when a part stopped first. */
async function waitForServices(): Promise<boolean> {
  for (;;) {
    if (anyChildStopped()) return false;
    if ((await tryFetch(`${servicesUrl}/legal/privacy`))?.ok) return true;
    await pause();
  }
}

/**
 * Waits until the dev server serves the page and the bundle the page loads: the first request
 * for the bundle only answers once Metro has built it, so the URL printed afterwards opens
 * at once. Undefined when a part stopped first.
 */
async function waitUntilServed(): Promise<boolean | undefined> {
  for (;;) {
    if (anyChildStopped()) return undefined;
    const page = await tryFetch(webUrl);
    const script = page?.ok
      ? /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(await page.text())
      : null;
    if (script) {
      const bundle = await tryFetch(new URL(script[1]!, webUrl).href);
      return bundle?.ok ?? false;
    }
    await pause();
  }
}

console.log('\nDishvane: building the web app...\n');
const served = (await waitForServices()) ? await waitUntilServed() : undefined;
if (served === true && !anyChildStopped())
  console.log(`\nDishvane: open ${webUrl} (stand-in services at ${servicesUrl})\n`);
else if (served === false && !anyChildStopped())
  console.error(`\nDishvane: the bundler could not build the app; see its messages above.\n`);
