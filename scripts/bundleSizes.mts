// The sizes of the builds that the budgets in scripts/sizeBudgets.json hold: the scripts the web
// page loads at start (gzip), all the web build's JS, and the Android Hermes bundle.
// `npm run sizes` exports both builds and prints the figures beside their budgets.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const projectRoot = resolve(import.meta.dirname, '..');

export type SizeName = 'webStartGzipBytes' | 'webTotalJsBytes' | 'androidHermesBytes';

export const sizeLabels: Record<SizeName, string> = {
  webStartGzipBytes: 'web scripts loaded at start, gzip',
  webTotalJsBytes: 'web JS in total',
  androidHermesBytes: 'Android Hermes bundle',
};

export const sizeBudgets = JSON.parse(
  readFileSync(join(projectRoot, 'scripts/sizeBudgets.json'), 'utf8'),
) as Record<SizeName, number>;

/** The scripts that the exported page's HTML names: what loads before any code asks for more. */
export function startScripts(webExportDir: string): string[] {
  const html = readFileSync(join(webExportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    join(webExportDir, match[1]!.replace(/^\//, '')),
  );
}

export function webSizes(
  webExportDir: string,
): Pick<Record<SizeName, number>, 'webStartGzipBytes' | 'webTotalJsBytes'> {
  const folder = join(webExportDir, '_expo/static/js/web');
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  return {
    webStartGzipBytes: startScripts(webExportDir).reduce(
      (sum, path) => sum + gzipSync(readFileSync(path)).length,
      0,
    ),
    webTotalJsBytes: scripts.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0),
  };
}

export function androidHermesBytes(androidExportDir: string): number {
  const folder = join(androidExportDir, '_expo/static/js/android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

const signed = (bytes: number) => `${bytes > 0 ? '+' : ''}${bytes.toLocaleString('en')} bytes`;

/** Undefined when the figure keeps its budget; otherwise what to say, with the change in bytes. */
export function overBudget(name: SizeName, bytes: number): string | undefined {
  const budget = sizeBudgets[name];
  if (bytes <= budget) return undefined;
  return (
    `${sizeLabels[name]}: ${bytes.toLocaleString('en')} bytes, ${signed(bytes - budget)} over its ` +
    `budget of ${budget.toLocaleString('en')} in scripts/sizeBudgets.json. Load the new code ` +
    'later (behind the signed-in shell), or raise the budget on purpose.'
  );
}

export function describeSize(name: SizeName, bytes: number): string {
  const budget = sizeBudgets[name];
  return `${sizeLabels[name].padEnd(36)} ${bytes.toLocaleString('en').padStart(11)} bytes  budget ${budget.toLocaleString('en').padStart(11)} (${signed(bytes - budget)})`;
}

/** Exports the app for `platform` offline into a fresh folder, which the caller removes. */
export function exportApp(platform: 'web' | 'android'): string {
  const output = mkdtempSync(join(tmpdir(), `dishvane-${platform}-`));
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', output], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  return output;
}

if (import.meta.main) {
  const web = process.argv[2] && existsSync(process.argv[2]) ? process.argv[2] : exportApp('web');
  const android = exportApp('android');
  const figures = { ...webSizes(web), androidHermesBytes: androidHermesBytes(android) };
  for (const name of Object.keys(sizeLabels) as SizeName[]) {
    console.log(describeSize(name, figures[name]));
  }
  console.log(
    `\nAs JSON for scripts/sizeBudgets.json (add a margin):\n${JSON.stringify(figures, null, 2)}`,
  );
  if (web !== process.argv[2]) rmSync(web, { recursive: true, force: true });
  rmSync(android, { recursive: true, force: true });
}
