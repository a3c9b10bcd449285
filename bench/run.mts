// `npm run bench`: the budget figures of the web build beside Expo's blank app, measured in one
// run (bench/budgets.bench.ts, then the history store's own benchmark), printed with budgets.
// BENCH_APP_ROOT measures another checkout of the app (for example an earlier revision).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBundleTable } from '../scripts/startBundle.mts';
import type { LoadReport } from './historyStorage.page.ts';
import type { BudgetResults, ColdStart, LighthouseRun } from './support/budgetResults.ts';
import { kb, mb, median, ms, table } from './support/report.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'bench/results');
// The store's benchmark runs the app's own modules, so it runs in the checkout being measured.
const appRoot = process.env.BENCH_APP_ROOT ?? root;

function run(command: string, args: string[]): void {
  const finished = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (finished.status !== 0) process.exit(finished.status ?? 1);
}

/** Exports the phone build of the app in `cwd`; the bytes of its Hermes bundle. */
function androidBundleBytes(cwd: string, outputDir: string): number {
  const finished = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (finished.status !== 0) process.exit(finished.status ?? 1);
  const bundles = join(outputDir, '_expo/static/js/android');
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(bundles, name)).size, 0);
}

/** Exports the web build of the app in `cwd` with source maps, for the start bundle's table. */
function exportWebWithMaps(cwd: string, outputDir: string): string {
  const finished = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (finished.status !== 0) process.exit(finished.status ?? 1);
  return outputDir;
}

const startBundle = startBundleTable(exportWebWithMaps(appRoot, join(results, '.web-maps')));
const appAndroidBytes = androidBundleBytes(appRoot, join(results, '.android-app'));
const blankAndroidBytes = androidBundleBytes(
  join(root, 'bench/blank-app'),
  join(results, '.android-blank'),
);
run('npx', ['playwright', 'test', '--config', 'bench/budgets.config.ts']);
run(process.execPath, [
  '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
  join(appRoot, 'bench/historyStorage.bench.mts'),
]);

const budgets = JSON.parse(readFileSync(join(results, 'budgets.json'), 'utf8')) as BudgetResults;
const storage = JSON.parse(
  readFileSync(join(appRoot, 'bench/results/historyStorage.json'), 'utf8'),
) as {
  loads: LoadReport[];
};

const of = <T,>(items: readonly T[], pick: (item: T) => number | undefined) =>
  median(items.map((item) => pick(item) ?? Number.NaN));
const startOf = (starts: readonly ColdStart[], pick: (start: ColdStart) => number) =>
  of(starts, pick);
const lighthouseOf = (runs: readonly LighthouseRun[]) =>
  `${of(runs, (run) => run.score)} (TBT ${ms(
    of(runs, (run) => run.totalBlockingTimeMs),
    0,
  )}, ` + `LCP ${(of(runs, (run) => run.largestContentfulPaintMs) / 1000).toFixed(1)} s)`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

const gateMs = startOf(budgets.app, (start) => start.firstScreenMs);
const appFcpMs = startOf(budgets.app, (start) => start.firstContentfulPaintMs);
const blankFcpMs = startOf(budgets.blank, (start) => start.firstContentfulPaintMs);
const blankMs = startOf(budgets.blank, (start) => start.firstScreenMs);
const hungGateMs = startOf(budgets.hungCollector, (start) => start.firstScreenMs);
const hungDrawnMs = startOf(budgets.hungCollector, (start) => start.firstDrawnMs);
const blankSecondMs = median(budgets.blankSecondStartMs);
const appGzip = startOf(budgets.app, (start) => start.scriptGzipBytes);
const blankGzip = startOf(budgets.blank, (start) => start.scriptGzipBytes);
const appScore = of(budgets.appLighthouse, (run) => run.score);
const full = budgets.signedIn.filter((start) => start.entries > 0);
const none = budgets.signedIn.filter((start) => start.entries === 0);
const memoryGrowth =
  of(full, (start) => start.rendererPss) - of(none, (start) => start.rendererPss);
const addTaskMs = of(budgets.adds, (add) => add.longestTaskMs);
const shellMs = of(full, (start) => start.startToShellMs);
const loadMs = of(storage.loads, (load) => load.totalMs);
const times = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
const range = (runs: readonly LighthouseRun[]) => {
  const scores = runs.map((run) => run.score);
  return `${Math.min(...scores)}-${Math.max(...scores)}`;
};

const rows = [
  ['figure', 'Dishvane', 'blank app', 'budget', ''],
  [
    'fresh start to the sign-in gate',
    `${ms(gateMs, 0)} (${times(gateMs, blankMs)})`,
    `${ms(blankMs, 0)} (its first text)`,
    'within 1.5x',
    verdict(gateMs <= 1.5 * blankMs),
  ],
  [
    'first contentful paint',
    `${ms(appFcpMs, 0)} (${times(appFcpMs, blankFcpMs)})`,
    ms(blankFcpMs, 0),
    'for the record',
    '',
  ],
  [
    'signed-in start to the shell, 50 photos, against the blank app opened again',
    `${ms(shellMs, 0)} (${times(shellMs, blankSecondMs)})`,
    `${ms(blankSecondMs, 0)} (second start)`,
    'within 2x',
    verdict(shellMs <= 2 * blankSecondMs),
  ],
  [
    'JS loaded at start, gzip',
    `${kb(appGzip, 1)} (${times(appGzip, blankGzip)})`,
    kb(blankGzip, 1),
    'within 1.5x',
    verdict(appGzip <= 1.5 * blankGzip),
  ],
  [
    `Lighthouse 13 mobile performance (median of ${budgets.appLighthouse.length}, min-max)`,
    `${lighthouseOf(budgets.appLighthouse)} ${range(budgets.appLighthouse)}`,
    `${lighthouseOf(budgets.blankLighthouse)} ${range(budgets.blankLighthouse)}`,
    'at least 98',
    verdict(appScore >= 98),
  ],
  [
    'Android Hermes bundle',
    `${kb(appAndroidBytes)} (${times(appAndroidBytes, blankAndroidBytes)})`,
    kb(blankAndroidBytes),
    'within 2.5x',
    verdict(appAndroidBytes <= 2.5 * blankAndroidBytes),
  ],
  [
    'start with a collector that never answers, against a working one',
    `${ms(hungGateMs, 0)} (${times(hungGateMs, gateMs)}); first drawn ${ms(hungDrawnMs, 0)}`,
    '',
    'within 1.2x, drawn within 300 ms',
    verdict(hungGateMs <= 1.2 * gateMs && hungDrawnMs <= 300),
  ],
  [
    'renderer memory with History open, 50 photos minus none',
    mb(memoryGrowth, 0),
    '',
    'at most 60 MB',
    verdict(memoryGrowth <= 60 * 1024 * 1024),
  ],
  [
    'adding the 51st scan: longest main-thread task, answer to saved',
    ms(addTaskMs, 0),
    '',
    'at most 50 ms',
    verdict(addTaskMs <= 50),
  ],
  [
    'signed-in start to the shell with 50 photos',
    `${ms(shellMs, 0)} (${ms(
      of(none, (start) => start.startToShellMs),
      0,
    )} with none)`,
    '',
    'at most 1.5 s',
    verdict(shellMs <= 1500),
  ],
  ['history load at 50 photos', ms(loadMs, 0), '', 'at most 300 ms', verdict(loadMs <= 300)],
];

console.log(
  `\nBudgets in Chromium ${budgets.chromium}; medians of ${budgets.app.length} fresh starts ` +
    'per app in alternating order (Lighthouse as noted), one run. The machine is shared: compare ' +
    'the app with the blank app of the same run, not with another run.\n',
);
console.log(table(rows));
const { conditions } = budgets;
const load = (averages: readonly number[]) => averages.map((value) => value.toFixed(2)).join(' ');
console.log(
  `\nConditions of this run, the same for both apps: ${conditions.cpus}; load average ` +
    `${load(conditions.loadAverageBefore)} before and ${load(conditions.loadAverageAfter)} after; ` +
    `Chromium ${budgets.chromium} headless, no CPU or network throttling, viewport ` +
    `${conditions.viewport}, locale ${conditions.locale}, time zone ${conditions.timeZone}, ` +
    `flags ${conditions.chromiumArgs.join(' ')}; both apps exported in this run and served ` +
    'from 127.0.0.1 by the same static server; the start counts scripts fetched until 500 ms ' +
    'after the first screen. Lighthouse: its default mobile run (simulated slow 4G and 4x CPU ' +
    'slowdown) in the same Chromium with --headless=new --disable-gpu --no-first-run ' +
    '--disable-sync --disable-background-networking --disable-component-update.',
);
console.log(`\nThe start bundle, by its source maps:\n\n${startBundle}`);
console.log(
  `\nAlso: fonts fetched at start ${kb(startOf(budgets.app, (start) => start.fontBytes))}; ` +
    `start to the first history card with 50 photos ${ms(
      of(full, (start) => start.startToFirstCardMs),
      0,
    )}; ` +
    `51st scan, answer until the history is saved ${ms(
      of(budgets.adds, (add) => add.answerToSavedMs),
      0,
    )}; Lighthouse host benchmark index ${of(budgets.appLighthouse, (run) => run.benchmarkIndex)} ` +
    `(app runs) and ${of(budgets.blankLighthouse, (run) => run.benchmarkIndex)} (blank runs): ` +
    'lower means a busier machine and longer blocking.',
);
