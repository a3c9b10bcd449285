// The scan history on the web store: Chromium runs the app's own modules (transpiled here,
// served as ES modules) over IndexedDB with a full history of photos, and the figures are
// printed as a table. Run with `npm run bench:storage`.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import ts from 'typescript';

import type { AddReport, LoadReport } from './historyStorage.page.ts';
import { kb, mb, median, ms, table } from './support/report.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The trailing separator makes the prefix test match whole folder names: `src/` does not match a
 * sibling such as `src-old/`.
 */
const served = ['src', 'bench', 'node_modules'].map((folder) => join(root, folder) + sep);
const historySize = 50;
/**
 * The first add is reported on its own and the other four as median and maximum, so at least two
 * rounds are needed.
 */
const addRounds = 5;
/**
 * Counts the start that also does the adds, so six more follow it.
 */
const startRounds = 7;
/**
 * Limits for the printed verdicts. A missed aim does not make the run fail.
 */
const aims = { longestTaskMs: 50, loadMs: 300 };

/**
 * Browsers cannot resolve bare names like `idb-keyval` by themselves. The key ending in a slash
 * maps a prefix: `@/features/x` becomes `/src/features/x`, and moduleFile then finds the
 * extension.
 */
const importMap = {
  imports: {
    'date-fns/format': '/node_modules/date-fns/format.js',
    'idb-keyval': '/node_modules/idb-keyval/dist/index.js',
    // The app's `@/` alias for src, as tsconfig's paths give it.
    '@/': '/src/',
  },
};

/**
 * The import map has to stand before the module script, whose imports depend on it. The empty icon
 * link spares the server a favicon request.
 */
const pageHtml = `<!doctype html>
<meta charset="utf-8">
<link rel="icon" href="data:,">
<script type="importmap">${JSON.stringify(importMap)}</script>
<script type="module" src="/bench/historyStorage.page.ts"></script>`;

/**
 * statSync throws when the path does not exist; that counts as "no file" here, so moduleFile can
 * go on to its next candidate.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file a module URL names: app imports leave out the `.ts`. */
function moduleFile(pathname: string): string | undefined {
  // Normalized before the folder test, so `..` segments are resolved first and the test sees the
  // real target.
  const base = normalize(join(root, decodeURIComponent(pathname)));
  if (!served.some((folder) => base.startsWith(folder))) return undefined;
  // The exact path is tried first, then `.ts`, then `.js`. A folder does not count as a file, so a
  // module sharing its name with a folder is still found.
  return [base, `${base}.ts`, `${base}.js`].find(isFile);
}

/**
 * Serves the page at `/` and modules below it. Port 0 lets the system pick a free port, which is
 * read back once the server listens.
 */
function serve(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(pageHtml);
      return;
    }
    const file = moduleFile(pathname);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const source = readFileSync(file, 'utf8');
    // Each file is transpiled alone, without type checking, at every request. ESNext output keeps
    // the import statements, which the browser then resolves through the import map.
    const code = file.endsWith('.ts')
      ? ts.transpileModule(source, {
          fileName: file,
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
        }).outputText
      : source;
    response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    response.end(code);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    }),
  );
}

/**
 * The browser gets the same launch options as the end-to-end tests, with headless set on top in
 * withBrowser.
 */
const config = (await import('../playwright.config.ts')).default;
const launchOptions = config.use?.launchOptions ?? {};

/** One start of the app on the same profile, so IndexedDB keeps what earlier starts wrote. */
async function withBrowser<T>(
  profile: string,
  url: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Without this, a module that fails to load or run would show only as a timeout of the wait
    // below.
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    // The page's module loads with all its imports before it sets this global, so no bench
    // function can be called earlier.
    await page.waitForFunction(() => window.historyBench !== undefined);
    return await work(page);
  } finally {
    // Closing a persistent context also ends its browser, which frees the profile and makes the
    // next call a fresh start.
    await context.close();
  }
}

/**
 * A value exactly on the limit is met: 50 against 50 passes, 50.1 does not.
 */
const verdict = (value: number, limit: number) => (value <= limit ? 'met' : 'MISSED');

const server = await serve();
const profile = mkdtempSync(join(tmpdir(), 'dishvane-history-bench-'));
try {
  // Seeding has a browser start of its own, so the first measured load comes from a new process
  // and not from one that still holds the entries in memory.
  const { seeded, browserVersion } = await withBrowser(profile, server.url, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    const { product } = await cdp.send('Browser.getVersion');
    return {
      seeded: await page.evaluate((count) => window.historyBench.seed(count), historySize),
      browserVersion: product,
    };
  });

  // The first start after seeding loads and then adds; the later starts only load what it left.
  const loads: LoadReport[] = [];
  const adds: AddReport[] = [];
  // The time of the newest entry is taken in the session that added it, as the reference for the
  // read-back below.
  const newestAddedAt = await withBrowser(profile, server.url, async (page) => {
    loads.push(await page.evaluate(() => window.historyBench.load()));
    for (let round = 0; round < addRounds; round += 1) {
      adds.push(await page.evaluate(() => window.historyBench.add()));
    }
    return page.evaluate(() => window.historyBench.newestAddedAt());
  });
  // Starts at 1 because the start above has already given one load. That one read the 50 seeded
  // entries; these six read 55.
  for (let round = 1; round < startRounds; round += 1) {
    loads.push(
      await withBrowser(profile, server.url, (page) =>
        page.evaluate(() => window.historyBench.load()),
      ),
    );
  }

  const readBack = loads.at(-1);
  // Every add is kept: the oldest move into the archive.
  const expectedCount = historySize + addRounds;
  // Checks the last start against what was added: 50 + 5 entries, the newest being the last added.
  // On a mismatch the run stops before any figures are printed or written, since they would
  // describe a broken history.
  if (readBack?.entryCount !== expectedCount || readBack.newestScannedAt !== newestAddedAt) {
    throw new Error(
      `The stored history does not read back: ${readBack?.entryCount} entries, ` +
        `newest ${readBack?.newestScannedAt} instead of ${newestAddedAt}`,
    );
  }
  // The count must grow by one per add: 51 after round 0, 55 after round 4.
  if (adds.some((report, round) => report.entryCount !== historySize + round + 1)) {
    throw new Error('An add did not keep every entry');
  }

  const [first, ...later] = adds as [AddReport, ...AddReport[]];
  // The larger of two probes over all adds, the first included. The browser reports long tasks
  // only above 50 ms, so the event-loop gap adds a figure for shorter blocks. The verdict in row
  // (b) can therefore come from the gap shown a row below.
  const worstBlockMs = Math.max(
    ...adds.map((report) => Math.max(report.longestTaskMs, report.longestGapMs)),
  );
  // The aim is held against the slowest start, not against the median.
  const slowestLoadMs = Math.max(...loads.map((report) => report.totalMs));
  // Cells are the first add, then "median / max" of the later ones. The first stands apart because
  // it follows directly on a fresh start and would skew the median.
  const addRow = (label: string, pick: (report: AddReport) => number, aim = '') => [
    label,
    ms(pick(first)),
    `${ms(median(later.map(pick)))} / ${ms(Math.max(...later.map(pick)))}`,
    aim,
  ];
  // Unlike addRow, this takes all loads together, the first included.
  const loadRow = (label: string, pick: (report: LoadReport) => number, aim = '') => [
    label,
    ms(median(loads.map(pick))),
    ms(Math.max(...loads.map(pick))),
    aim,
  ];
  const addRows = [
    [
      'Adding an entry',
      'First add after start',
      `Later adds (median / max of ${later.length})`,
      'Aim',
    ],
    addRow('(a) addHistoryEntry until the save resolves', (report) => report.untilSavedMs),
    addRow(
      '(b) longest main-thread task (longtask)',
      (report) => report.longestTaskMs,
      `<= ${aims.longestTaskMs} ms: ${verdict(worstBlockMs, aims.longestTaskMs)}`,
    ),
    addRow('    longest event-loop gap (own probe)', (report) => report.longestGapMs),
    addRow('    addHistoryEntry call', (report) => report.addCallMs),
    addRow('    call + its microtasks (until next task)', (report) => report.firstTaskMs),
    addRow('    IndexedDB put() (structured clone)', (report) => report.longestPutMs),
    [
      '(d) bytes written',
      `${mb(first.writtenBytes, 2)} (${first.valueKind})`,
      mb(Math.max(...later.map((report) => report.writtenBytes)), 2),
      '',
    ],
    [
      '    stored JSON text (UTF-8)',
      mb(first.textBytes, 2),
      mb(Math.max(...later.map((report) => report.textBytes)), 2),
      '',
    ],
  ];
  const loadRows = [
    ['Start (fresh browser on the stored profile)', `Median of ${loads.length}`, 'Max', 'Aim'],
    loadRow('    CachedPreferencesStore.ready()', (report) => report.readyMs),
    loadRow('    loadEntries', (report) => report.loadEntriesMs),
    loadRow(
      '(c) history loaded (ready + loadEntries)',
      (report) => report.totalMs,
      `<= ${aims.loadMs} ms: ${verdict(slowestLoadMs, aims.loadMs)}`,
    ),
    loadRow('    longest task while loading (longtask)', (report) => report.longestTaskMs),
    loadRow('    longest event-loop gap (own probe)', (report) => report.longestGapMs),
  ];

  console.log(
    `\nScan history on IndexedDB, ${browserVersion}: ${historySize} photos of 1280x720 ` +
      `(JPEG ${kb(seeded.photoBytesMin)}..${kb(seeded.photoBytesMax)}, ` +
      `average ${kb(seeded.photoBytesAverage)}), a new photo per add\n`,
  );
  console.log(table(addRows));
  console.log('');
  console.log(table(loadRows));
  console.log(
    `\nStored history read back: ${readBack.entryCount} entries, the newest is the last added. ` +
      `Saving all ${historySize} into the empty store: ${ms(seeded.seedSaveMs)}. ` +
      `Making an entry (photo to Base64, before the add): ` +
      `${ms(median(adds.map((report) => report.createEntryMs)))} median.`,
  );

  mkdirSync(join(root, 'bench/results'), { recursive: true });
  // Keeps the report of each single load and add, where the tables show only medians and maxima.
  writeFileSync(
    join(root, 'bench/results/historyStorage.json'),
    `${JSON.stringify({ browser: browserVersion, seeded, loads, adds }, null, 2)}\n`,
  );
} finally {
  // Runs after a failure too. By now withBrowser has closed its contexts, so no browser keeps a
  // connection open or still uses the profile being deleted.
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
