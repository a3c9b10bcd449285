import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { Services } from './support/services';
import { firstGateMs, markFirstGate } from './support/startTiming';

const eventKeys = ['type', 'appId', 'deviceId', 'eventName', 'platform', 'occurredAt', 'sessionId'];

type SentEvent = Record<string, string>;

async function eventsStored(services: Services): Promise<SentEvent[]> {
  const stored = await services.collectorEvents();
  return stored.map(({ kind, body }) => {
    expect(kind).toBe('app-open');
    return JSON.parse(body) as SentEvent;
  });
}

/** The app-open bodies the page sends, in order, whatever the collector answers. */
function recordSentEvents(page: Page): SentEvent[] {
  const sent: SentEvent[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/collector/api/events/app-open')) {
      sent.push(JSON.parse(request.postData() ?? '{}') as SentEvent);
    }
  });
  return sent;
}

/** The first screen shows only once the app-open event has been sent or queued. */
async function startApp(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await expect(page.getByTestId('auth.gate')).toBeVisible();
}

/** Starts the app with the collector answering as `fault` says (as it should for null). */
async function startWithCollector(
  page: Page,
  webUrl: string,
  services: Services,
  fault: Parameters<Services['setCollectorFault']>[0],
): Promise<void> {
  await services.setCollectorFault(fault);
  await startApp(page, webUrl);
}

test('the first start sends one app-open event of seven keys in order, without a user', async ({
  page,
  webUrl,
  services,
}) => {
  await startApp(page, webUrl);
  const stored = await services.collectorEvents();
  expect(stored).toHaveLength(1);
  const event = JSON.parse(stored[0]!.body) as SentEvent;
  expect(Object.keys(event)).toEqual(eventKeys);
  expect(event).toMatchObject({
    type: 'app_open',
    appId: 'app_dishvanelocal001',
    eventName: 'app_open',
    platform: 'android',
  });
  expect(event.deviceId).toMatch(/^install_[0-9a-z]+$/);
  expect(event.sessionId).toMatch(/^session_[0-9a-z]+$/);
  expect(event.occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});

test.describe('with the collector failing', () => {
  test.use({ allowedConsoleErrors: [/status of 503\b/] });

  test('the event is queued and delivered at the next start, before the new one', async ({
    page,
    webUrl,
    services,
  }) => {
    const sent = recordSentEvents(page);
    await startWithCollector(page, webUrl, services, 'fail');
    expect(await services.collectorEvents()).toEqual([]);
    const [firstStart] = sent;

    await startWithCollector(page, webUrl, services, null);
    const stored = await eventsStored(services);
    expect(stored).toEqual([firstStart, sent.at(-1)]);
    expect(Object.keys(stored[0]!)).toEqual(eventKeys);
    expect(stored[1]!.sessionId).not.toBe(firstStart!.sessionId);
    expect(stored[1]!.deviceId).toBe(firstStart!.deviceId);
  });
});

test.describe('with the collector refusing', () => {
  test.use({ allowedConsoleErrors: [/status of 400\b/] });

  test('the refused event is dropped, not sent again', async ({ page, webUrl, services }) => {
    const sent = recordSentEvents(page);
    await startWithCollector(page, webUrl, services, 'refuse');
    await startWithCollector(page, webUrl, services, null);
    expect(sent).toHaveLength(2);
    expect(await eventsStored(services)).toEqual([sent[1]]);
  });
});

test.describe('with the collector hanging', () => {
  test.use({ allowedConsoleErrors: [/status of 503\b/] });

  test('the gate shows well within a second and the events go out in order once the collector answers', async ({
    page,
    webUrl,
    services,
  }) => {
    const sent = recordSentEvents(page);
    await startWithCollector(page, webUrl, services, 'fail');
    const [queuedBefore] = sent;

    await services.setCollectorFault('hang');
    await markFirstGate(page);
    const gaveUp = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('/collector/'),
      timeout: 15_000,
    });
    await page.reload();
    await expect(page.getByTestId('auth.gate')).toBeVisible();
    expect(await firstGateMs(page)).toBeLessThan(1_000);
    // The older event is on its way and held by the collector; this start's event waits behind it.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(queuedBefore);
    expect(await services.collectorEvents()).toEqual([]);

    // The held delivery runs into its time-out on the real clock; the retry after it is driven.
    await page.clock.install();
    await services.setCollectorFault(null);
    await gaveUp;
    await expect
      .poll(async () => {
        await page.clock.runFor(30_000);
        return (await services.collectorEvents()).length;
      })
      .toBe(2);
    expect(sent).toHaveLength(4);
    const stored = await eventsStored(services);
    expect(stored[0]).toEqual(queuedBefore);
    expect(stored[1]!.sessionId).not.toBe(queuedBefore!.sessionId);
    expect(stored[1]!.deviceId).toBe(queuedBefore!.deviceId);
    expect(Object.keys(stored[1]!)).toEqual(eventKeys);
  });
});
