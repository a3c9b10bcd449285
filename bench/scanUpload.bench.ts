// What one scan uploads and how long the client takes before it does, in the exported web app in
// Chromium: camera pictures from Chromium's fake camera, and gallery pictures of phone-camera
// size (a 12-megapixel JPEG and a PNG). Figures are printed and kept in
// bench/results/scanUpload.json. Run with `npm run bench:upload`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { newAccount, openGate, registerInApp } from '../e2e/support/authFlows';
import { expect, test } from '../e2e/support/fixtures';
import type { VisionUpload } from '../e2e/support/scanFlows';
import {
  expectDemoResult,
  jpegSize,
  openScanner,
  pickFromGallery,
  recordVisionUploads,
} from '../e2e/support/scanFlows';
import { drawFixturePhoto } from './support/photoFixture';
import { kb, median, ms } from './support/report';

const cameraRounds = 6;
const galleryRounds = 3;

interface Mark {
  readonly kind: 'picture' | 'prepareSent' | 'prepareAnswered' | 'visionSent';
  readonly at: number;
}

interface ScanReport {
  readonly source: string;
  readonly pictureBytes: number;
  readonly bodyBytes: number;
  readonly width: number;
  readonly height: number;
  /** From the press (camera) or the chosen file (gallery) until the charge is prepared. */
  readonly toPrepareMs: number;
  /** The prepare request, which waits on the network. */
  readonly prepareRoundTripMs: number;
  /** From the prepare answer until the vision request leaves. */
  readonly prepareToVisionMs: number;
  /** From the picture until the vision request leaves, network wait included. */
  readonly pictureToVisionMs: number;
  /** The same without the prepare round trip: the client's own work. */
  readonly clientMs: number;
  /** The longest main-thread task between the picture and the vision request. */
  readonly longestTaskMs: number;
}

/** Records, in the page's clock, the press or pick and the requests of the scan. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type BenchMark = { kind: string; at: number };
    const marks: BenchMark[] = [];
    const tasks: { start: number; duration: number }[] = [];
    const bench = window as unknown as {
      benchMarks: BenchMark[];
      benchTasks: { start: number; duration: number }[];
    };
    bench.benchMarks = marks;
    bench.benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const originalFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const kind = url.endsWith('/v1/chat/completions')
        ? 'vision'
        : url.endsWith('/billing/ai/prepare')
          ? 'prepare'
          : undefined;
      if (kind !== undefined) marks.push({ kind: `${kind}Sent`, at: performance.now() });
      const response = await originalFetch(input, init);
      if (kind === 'prepare') marks.push({ kind: 'prepareAnswered', at: performance.now() });
      return response;
    };
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('[data-testid="scanner.capture"]')) {
          marks.push({ kind: 'picture', at: performance.now() });
        }
      },
      true,
    );
    document.addEventListener(
      'change',
      (event) => {
        if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
          marks.push({ kind: 'picture', at: performance.now() });
        }
      },
      true,
    );
  });
}

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

async function takeMarks(page: Page): Promise<{ marks: Mark[]; tasks: LongTask[] }> {
  return page.evaluate(() => {
    const bench = window as unknown as { benchMarks: Mark[]; benchTasks: LongTask[] };
    const taken = { marks: [...bench.benchMarks], tasks: [...bench.benchTasks] };
    bench.benchMarks.length = 0;
    bench.benchTasks.length = 0;
    return taken;
  });
}

function report(
  source: string,
  upload: VisionUpload,
  marks: Mark[],
  tasks: LongTask[],
): ScanReport {
  const at = (kind: Mark['kind']) => {
    const mark = marks.find((each) => each.kind === kind);
    if (!mark) throw new Error(`no ${kind} mark for ${source}: ${JSON.stringify(marks)}`);
    return mark.at;
  };
  const picture = at('picture');
  const prepareSent = at('prepareSent');
  const prepareAnswered = at('prepareAnswered');
  const visionSent = at('visionSent');
  const size = jpegSize(upload.picture);
  return {
    source,
    pictureBytes: upload.picture.length,
    bodyBytes: upload.bodyBytes,
    width: size.width,
    height: size.height,
    toPrepareMs: prepareSent - picture,
    prepareRoundTripMs: prepareAnswered - prepareSent,
    prepareToVisionMs: visionSent - prepareAnswered,
    pictureToVisionMs: visionSent - picture,
    clientMs: visionSent - picture - (prepareAnswered - prepareSent),
    // Tasks that start with the scan: not the test's own drawing or handing over of a file.
    longestTaskMs: Math.max(
      0,
      ...tasks
        .filter((task) => task.start >= picture && task.start < visionSent)
        .map((task) => task.duration),
    ),
  };
}

/** A photo of the benchmarks' fixture at phone-camera size. */
async function drawPhoto(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
): Promise<Buffer> {
  return Buffer.from(
    await page.evaluate(drawFixturePhoto, { index: 0, width, height, type }),
    'base64',
  );
}

async function backToScanner(page: Page): Promise<void> {
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('scanner.overlay')).toHaveCount(0);
}

test('bytes and client time of camera and gallery uploads', async ({ page, webUrl, services }) => {
  test.setTimeout(300_000);
  await instrument(page);
  const uploads = recordVisionUploads(page);
  const account = newAccount('bench-upload');
  await openGate(page, webUrl);
  await registerInApp(page, account);
  await services.setAccount(account.email, { requestBalance: 1000 });
  await openScanner(page);

  const reports: ScanReport[] = [];
  const scan = async (source: string, start: () => Promise<void>) => {
    await takeMarks(page);
    const before = uploads.length;
    await start();
    await expectDemoResult(page);
    const upload = uploads[before];
    if (!upload) throw new Error(`no upload for ${source}`);
    const { marks, tasks } = await takeMarks(page);
    reports.push(report(source, upload, marks, tasks));
    await backToScanner(page);
  };

  for (let round = 0; round < cameraRounds; round += 1) {
    await scan('camera', () => page.getByTestId('scanner.capture').click());
  }
  const gallery = [
    { source: 'gallery 4032x3024 JPEG', file: 'photo.jpg', mimeType: 'image/jpeg' as const },
    { source: 'gallery 3024x4032 PNG', file: 'photo.png', mimeType: 'image/png' as const },
  ];
  const files: { source: string; bytes: number }[] = [];
  for (const { source, file, mimeType } of gallery) {
    const [width, height] = mimeType === 'image/png' ? [3024, 4032] : [4032, 3024];
    const buffer = await drawPhoto(page, width, height, mimeType);
    files.push({ source, bytes: buffer.length });
    for (let round = 0; round < galleryRounds; round += 1) {
      await scan(source, () => pickFromGallery(page, { name: file, mimeType, buffer }));
    }
  }

  const version = page.context().browser()?.version() ?? 'unknown';
  printReport(version, reports, files);
  mkdirSync(resolve(__dirname, 'results'), { recursive: true });
  writeFileSync(
    resolve(__dirname, 'results/scanUpload.json'),
    `${JSON.stringify({ chromium: version, files, reports }, null, 2)}\n`,
  );

  for (const each of reports) {
    const long = Math.max(each.width, each.height);
    const short = Math.min(each.width, each.height);
    if (each.source === 'camera') expect(long <= 1280 && short <= 720).toBe(true);
    else expect(long).toBeLessThanOrEqual(1600);
  }
});

function printReport(
  version: string,
  reports: readonly ScanReport[],
  files: readonly { source: string; bytes: number }[],
): void {
  const inKb = (bytes: number) => kb(bytes, 1);
  const inMs = (value: number) => ms(value, 0);
  const sources = [...new Set(reports.map((each) => each.source))];
  const rows = [
    [
      'source',
      'n',
      'size',
      'picture',
      'body',
      'to prepare',
      'prepare RTT',
      'client (no RTT)',
      'picture to send',
      'longest task',
    ],
    ...sources.map((source) => {
      const runs = reports.filter((each) => each.source === source);
      const first = runs[0]!;
      const pick = (field: keyof ScanReport) => runs.map((each) => each[field] as number);
      const range = (field: keyof ScanReport, format: (value: number) => string) =>
        `${format(median(pick(field)))} (${format(Math.min(...pick(field)))}-${format(Math.max(...pick(field)))})`;
      return [
        source,
        String(runs.length),
        `${first.width}x${first.height}`,
        inKb(median(pick('pictureBytes'))),
        inKb(median(pick('bodyBytes'))),
        range('toPrepareMs', ms),
        inMs(median(pick('prepareRoundTripMs'))),
        range('clientMs', ms),
        range('pictureToVisionMs', ms),
        inMs(Math.max(...pick('longestTaskMs'))),
      ];
    }),
  ];
  const widths = rows[0]!.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  const lines = rows.map((row) =>
    row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '),
  );
  console.log(`\nScan uploads in Chromium ${version} (median, min-max)`);
  console.log(lines.join('\n'));
  for (const file of files) console.log(`source file of ${file.source}: ${inKb(file.bytes)}`);
}
