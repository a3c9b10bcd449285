// The figures the budgets bench keeps in bench/results/budgets.json, as `npm run bench` reads them.

export interface ColdStart {
  /** From navigation start until the first screen's marker is in the page. */
  readonly firstScreenMs: number;
  /** From navigation start until the app draws anything of its own (its loading screen or more). */
  readonly firstDrawnMs: number;
  /** The browser's first contentful paint. */
  readonly firstContentfulPaintMs: number;
  /** Gzipped size of the scripts fetched by then. */
  readonly scriptGzipBytes: number;
  readonly scriptBytes: number;
  readonly fontBytes: number;
}

export interface LighthouseRun {
  readonly score: number;
  /** Lighthouse's measure of the host's speed: a loaded machine scores lower and blocks longer. */
  readonly benchmarkIndex: number;
  readonly totalBlockingTimeMs: number;
  readonly largestContentfulPaintMs: number;
}

export interface SignedInStart {
  readonly entries: number;
  readonly startToShellMs: number;
  readonly startToFirstCardMs: number | undefined;
  readonly rendererPss: number;
  readonly jsHeapUsed: number;
}

export interface HistoryAdd {
  /** The longest main-thread task from the model's answer until the history is saved. */
  readonly longestTaskMs: number;
  /** From the model's answer until the write of the history has completed. */
  readonly answerToSavedMs: number;
}

/** What the machine was doing while the figures were taken. */
export interface RunConditions {
  readonly cpus: string;
  readonly loadAverageBefore: readonly number[];
  readonly loadAverageAfter: readonly number[];
  readonly viewport: string;
  readonly locale: string;
  readonly timeZone: string;
  readonly chromiumArgs: readonly string[];
}

export interface BudgetResults {
  readonly chromium: string;
  readonly conditions: RunConditions;
  readonly app: readonly ColdStart[];
  readonly blank: readonly ColdStart[];
  /** The app's fresh starts while the analytics collector holds every request unanswered. */
  readonly hungCollector: readonly ColdStart[];
  /** The blank app opened again in the same profile: its code comes from the cache. */
  readonly blankSecondStartMs: readonly number[];
  readonly appLighthouse: readonly LighthouseRun[];
  readonly blankLighthouse: readonly LighthouseRun[];
  readonly signedIn: readonly SignedInStart[];
  readonly adds: readonly HistoryAdd[];
}
