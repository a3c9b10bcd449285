// The History tab bench's settings and figures, and the tables it prints of them.
import type { OpenReport, Photos } from './historyPage';
import type { MemoryReport } from './memory';
import { fixturePhotoCount, fixturePhotoHeight, fixturePhotoWidth } from './photoFixture';
import { mb, median, ms, table } from './report';

export const historySize = fixturePhotoCount;
export const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/** Pixels scrolled per frame: about 2400 px/s, a brisk fling kept up from top to bottom. */
export const scrollStep = 40;
const frameBudgetMs = 1000 / 60;
export const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

export interface ScrollReport {
  readonly frames: number;
  readonly deltas: number[];
  readonly maxCardsMounted: number;
  readonly maxImagesMounted: number;
  /** Frames in which part of the list's view showed no card where one belongs. */
  readonly blankFrames: number;
  readonly reachedLastCard: boolean;
}

export interface SwitchReport {
  readonly period: string;
  readonly updatedMs: number;
  readonly drawnMs: number;
}

export interface StateReport {
  readonly entries: number;
  readonly startToShellMs: number;
  readonly startToFirstCardMs: number | undefined;
  readonly open: OpenReport;
  readonly memoryOpen: MemoryReport;
  /** The first pass makes the small pictures; the second finds them made. */
  readonly scroll?: ScrollReport;
  readonly rescroll?: ScrollReport;
  readonly memoryScrolled?: MemoryReport;
  readonly switches?: SwitchReport[];
}
export interface ComputeReport {
  readonly period: string;
  readonly calls: number;
  readonly meanMicroseconds: number;
  readonly worstMicroseconds: number;
}

export function printReport(
  version: string,
  photos: Photos,
  reports: readonly StateReport[],
  compute: readonly ComputeReport[],
): void {
  const empty = reports.filter((report) => report.entries === 0);
  const full = reports.filter((report) => report.entries === historySize);
  const both = (
    pick: (report: StateReport) => number | undefined,
    format: (value: number) => string = ms,
  ) => [
    format(median(empty.map((report) => pick(report) ?? Number.NaN))),
    format(median(full.map((report) => pick(report) ?? Number.NaN))),
  ];
  const averageKb =
    photos.bytes.reduce((sum, value) => sum + value, 0) / photos.bytes.length / 1024;
  const storedMb = (4 / 3) * photos.bytes.reduce((sum, value) => sum + value, 0);

  const lines: string[] = [];
  lines.push(
    `\nHistory and Analytics tabs, Chromium ${version}, ${timeZone}: ${historySize} JPEGs of ${fixturePhotoWidth}x${fixturePhotoHeight}, ` +
      `average ${averageKb.toFixed(0)} KB (history value about ${mb(storedMb)}); medians of ${rounds} fresh contexts each.\n`,
  );
  lines.push(
    table([
      ['Measure', '0 entries', `${historySize} entries`],
      ['start: page load to shell', ...both((report) => report.startToShellMs)],
      [
        'start: page load to first card in the page',
        '-',
        both((report) => report.startToFirstCardMs)[1] ?? '-',
      ],
      ['open History: release to first visible frame', ...both((report) => report.open.visibleMs)],
      ['open History: release to that frame drawn', ...both((report) => report.open.drawnMs)],
      [
        'open History: visible thumbnails decoded',
        '-',
        both((report) => report.open.thumbnailsDecodedMs)[1] ?? '-',
      ],
      [
        'cards in the page when opened',
        '0',
        String(median(full.map((report) => report.open.cardsMounted))),
      ],
      ['JS heap used, tab open (CDP)', ...both((report) => report.memoryOpen.jsHeapUsed, mb)],
      [
        'JS heap used, tab open (performance.memory)',
        ...both((report) => report.memoryOpen.preciseHeapUsed, mb),
      ],
      ['DOM nodes, tab open', ...both((report) => report.memoryOpen.domNodes, String)],
      ['renderer process PSS, tab open', ...both((report) => report.memoryOpen.rendererPss, mb)],
      ['GPU process PSS, tab open', ...both((report) => report.memoryOpen.gpuPss, mb)],
      [
        'JS heap used, after scrolling to the end',
        '-',
        both((report) => report.memoryScrolled?.jsHeapUsed, mb)[1] ?? '-',
      ],
      [
        'renderer process PSS, after scrolling',
        '-',
        both((report) => report.memoryScrolled?.rendererPss, mb)[1] ?? '-',
      ],
      [
        'GPU process PSS, after scrolling',
        '-',
        both((report) => report.memoryScrolled?.gpuPss, mb)[1] ?? '-',
      ],
    ]),
  );

  const scrollRow = (run: string, scroll: ScrollReport | undefined) => {
    const deltas = (scroll?.deltas ?? []).slice(1);
    const sorted = [...deltas].sort((a, b) => a - b);
    const over = (limit: number) => String(deltas.filter((delta) => delta > limit).length);
    return [
      run,
      String(deltas.length),
      over(frameBudgetMs + 1),
      over(frameBudgetMs * 2 - 1),
      ms(sorted[Math.floor(sorted.length * 0.95)]),
      ms(sorted.at(-1)),
      `${scroll?.maxCardsMounted} / ${scroll?.maxImagesMounted}`,
      String(scroll?.blankFrames),
    ];
  };
  const scrollRows = full.flatMap((report, index) => [
    scrollRow(`round ${index + 1}, first pass`, report.scroll),
    scrollRow(`round ${index + 1}, second pass`, report.rescroll),
  ]);
  lines.push(
    `\nScrolling all ${historySize} cards at ${scrollStep} px per frame (requestAnimationFrame intervals; a frame is ${frameBudgetMs.toFixed(1)} ms):\n`,
  );
  lines.push(
    table([
      [
        'Run',
        'frames',
        '> 17.7 ms',
        '> 32.3 ms (a frame dropped)',
        'p95',
        'longest',
        'most cards / images in the page',
        'frames with a blank gap',
      ],
      ...scrollRows,
    ]),
  );

  const switches = full.flatMap((report) => report.switches ?? []);
  lines.push(
    '\nAnalytics: switching the period with 50 entries (recompute, render, next frame):\n',
  );
  lines.push(
    table([
      [
        'Period',
        'switches',
        'release to new figures (median / max)',
        'release to next frame (median / max)',
      ],
      ...['day', 'week', 'month'].map((period) => {
        const of = switches.filter((item) => item.period === period);
        return [
          period,
          String(of.length),
          `${ms(median(of.map((item) => item.updatedMs)))} / ${ms(Math.max(...of.map((item) => item.updatedMs)))}`,
          `${ms(median(of.map((item) => item.drawnMs)))} / ${ms(Math.max(...of.map((item) => item.drawnMs)))}`,
        ];
      }),
    ]),
  );
  lines.push('\nbuildNutritionAnalytics over 50 entries alone (Node V8, after warm-up):\n');
  lines.push(
    table([
      ['Period', 'calls', 'mean', 'worst'],
      ...compute.map((item) => [
        item.period,
        String(item.calls),
        `${item.meanMicroseconds.toFixed(1)} µs`,
        `${item.worstMicroseconds.toFixed(1)} µs`,
      ]),
    ]),
  );
  console.log(lines.join('\n'));
}
