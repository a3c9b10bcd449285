// Starts the local stand-in services and the Expo web dev server wired to them.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

const servicesPort = process.env.DEVSERVER_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const servicesUrl = `http://127.0.0.1:${servicesPort}`;

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null)
      console.error(`${command} ${args[0] ?? ''} exited with ${code}`);
    stopAll();
  });
  children.push(child);
  return child;
}

function stopAll(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = 0;
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

// The outbox shows the password-reset codes that a local developer needs; the gateway tells the
// services when a payment is paid, as a real one does, so a payment is credited without "Check".
run(process.execPath, ['devserver/main.ts'], {
  DEVSERVER_PORT: servicesPort,
  DEVSERVER_OUTBOX: process.env.DEVSERVER_OUTBOX ?? '1',
  DEVSERVER_GATEWAY_NOTIFICATIONS: process.env.DEVSERVER_GATEWAY_NOTIFICATIONS ?? '1',
  // Payment pages open where the app reaches the services (a phone on the network, say).
  DEVSERVER_PUBLIC_BASE_URL:
    process.env.DEVSERVER_PUBLIC_BASE_URL ??
    process.env.EXPO_PUBLIC_BACKEND_BASE_URL ??
    servicesUrl,
});
// The Expo command line itself rather than through npx, so that stopping this script stops it.
run(
  process.execPath,
  ['node_modules/expo/bin/cli', 'start', '--web', '--localhost', '--port', webPort],
  {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? servicesUrl,
    EXPO_PUBLIC_VISION_BASE_URL: process.env.EXPO_PUBLIC_VISION_BASE_URL ?? servicesUrl,
    EXPO_PUBLIC_ANALYTICS_BASE_URL:
      process.env.EXPO_PUBLIC_ANALYTICS_BASE_URL ?? `${servicesUrl}/collector/`,
  },
);

const webUrl = `http://localhost:${webPort}`;

/** Answers once the address answers at all; undefined until then (the server is not up yet). */
async function tryFetch(url: string): Promise<Response | undefined> {
  try {
    return await fetch(url, { signal: AbortSignal.timeout(300_000) });
  } catch {
    return undefined;
  }
}

/**
 * Waits until the dev server serves the page and the bundle the page loads: the first request
 * for the bundle only answers once Metro has built it, so the address printed afterwards opens
 * at once.
 */
async function waitUntilServed(): Promise<boolean> {
  for (;;) {
    if (children.some((child) => child.exitCode !== null)) return false;
    const page = await tryFetch(webUrl);
    const script = page?.ok
      ? /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(await page.text())
      : null;
    if (script) {
      const bundle = await tryFetch(new URL(script[1]!, webUrl).href);
      return bundle?.ok ?? false;
    }
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

console.log('\nDishvane: building the web app...\n');
if (await waitUntilServed())
  console.log(`\nDishvane: open ${webUrl} (stand-in services at ${servicesUrl})\n`);
else if (children.every((child) => child.exitCode === null))
  console.error(`\nDishvane: the bundler could not build the app; see its messages above.\n`);
