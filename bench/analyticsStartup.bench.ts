// The start-up wait for the analytics client in the exported web app, in Chromium, with 100
// events queued (the most the queue holds) and three collectors: one that accepts, one whose
// connections are refused and one that never answers. Run with `npm run bench:analytics`.
import type { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';
import type { Services } from '../e2e/support/services';
import { firstGateMs, markFirstGate } from '../e2e/support/startTiming';

const queueKey = 'app_analytics_sdk.event_queue.v1';
const queuedEvents = 100;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

type Collector = 'accepts' | 'refuses connections' | 'never answers';

interface Round {
  /** From the start of the navigation to the first frame with the sign-in gate. */
  readonly firstScreenMs: number;
  readonly postsTried: number;
  readonly leftQueued: number;
}

/** Runs `work` on the app's own preferences database, as the app's IndexedDB backend keeps it. */
function onQueue<T>(page: Page, work: 'read' | string[]): Promise<T> {
  return page.evaluate(
    ([key, job]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('dishvane-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = open.result.transaction('values', 'readwrite').objectStore('values');
          const request = job === 'read' ? values.get(key) : values.put(job, key);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => resolve(request.result as T);
        };
      }),
    [queueKey, work] as const,
  );
}

function queuedEvent(index: number): string {
  return JSON.stringify({
    type: 'app_open',
    appId: 'app_dishvanelocal001',
    deviceId: 'install_bench',
    eventName: 'app_open',
    platform: 'android',
    occurredAt: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
    sessionId: `session_bench${index}`,
  });
}

async function measure(page: Page, services: Services, collector: Collector): Promise<Round> {
  await services.setCollectorFault(null);
  await page.unrouteAll();
  await page.goto('about:blank');
  await page.goto(process.env.E2E_WEB_URL!);
  await expect(page.getByTestId('auth.gate')).toBeVisible();
  await onQueue(
    page,
    Array.from({ length: queuedEvents }, (_, index) => queuedEvent(index)),
  );

  if (collector === 'never answers') await services.setCollectorFault('hang');
  if (collector === 'refuses connections') {
    await page.route('**/collector/**', (route) => route.abort('connectionrefused'));
  }
  let postsTried = 0;
  const countPost = (request: { url(): string; method(): string }) => {
    if (request.method() === 'POST' && request.url().includes('/collector/')) postsTried += 1;
  };
  page.on('request', countPost);
  await page.reload();
  await expect(page.getByTestId('auth.gate')).toBeVisible({ timeout: 60_000 });
  const firstScreenMs = await firstGateMs(page);
  page.off('request', countPost);
  const left = (await onQueue<string[] | undefined>(page, 'read')) ?? [];
  return { firstScreenMs, postsTried, leftQueued: left.length };
}

test.use({ allowedConsoleErrors: [/ERR_CONNECTION_REFUSED|Failed to load resource/] });

test('start-up wait for the analytics client with 100 queued events', async ({
  page,
  services,
}) => {
  await markFirstGate(page);
  const collectors: Collector[] = ['accepts', 'refuses connections', 'never answers'];
  const results = new Map<Collector, Round[]>();
  for (let round = 0; round < rounds; round += 1) {
    for (const collector of collectors) {
      results.set(collector, [
        ...(results.get(collector) ?? []),
        await measure(page, services, collector),
      ]);
    }
  }
  await services.setCollectorFault(null);

  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  console.log(`\nFirst screen with ${queuedEvents} queued events (median of ${rounds}, min-max)`);
  for (const collector of collectors) {
    const runs = results.get(collector)!;
    const times = runs.map((run) => run.firstScreenMs);
    console.log(
      `${collector.padEnd(20)} ${(median(times) / 1000).toFixed(2)} s ` +
        `(${(Math.min(...times) / 1000).toFixed(2)}-${(Math.max(...times) / 1000).toFixed(2)}), ` +
        `POSTs tried ${median(runs.map((run) => run.postsTried))}, ` +
        `left queued ${median(runs.map((run) => run.leftQueued))}`,
    );
  }
});
