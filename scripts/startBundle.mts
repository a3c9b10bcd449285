// What the web build loads before the sign-in form: the scripts the page names, attributed by
// their source maps to groups of modules. `node scripts/startBundle.mts [export dir]` prints the
// table; without a folder it exports the web build with source maps first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { startScripts } from './bundleSizes.mts';

/**
 * One row of the table. The order of the list below is part of the rule: `attribute` hands a
 * source to the first group whose `matches` accepts it, so a group placed after a wider one would
 * stay empty.
 */
interface ModuleGroup {
  readonly name: string;
  /** Why the sign-in form cannot be drawn without it. */
  readonly reason: string;
  /**
   * Receives the source path as the source map spells it, which may be absolute, so the matchers
   * look for a folder anywhere in the path rather than at its start.
   */
  readonly matches: (source: string) => boolean;
}

const inPackage = (...names: string[]) => {
  const folders = names.map((name) => `node_modules/${name}/`);
  return (source: string) => folders.some((folder) => source.includes(folder));
};
/**
 * The test for node_modules comes first because packages have folders and files of the same names:
 * without it `node_modules/x/index.ts` would count as the app's own `index.ts`.
 */
const inApp = (...folders: string[]) => {
  return (source: string) =>
    !source.includes('node_modules/') && folders.some((folder) => source.includes(folder));
};

// First match wins, so the narrow groups come before the wide ones.
const groups: readonly ModuleGroup[] = [
  {
    name: 'react-dom',
    reason: 'draws the form into the page',
    matches: inPackage('react-dom', 'scheduler'),
  },
  { name: 'react', reason: 'the components of the form', matches: inPackage('react') },
  {
    name: 'react-native-web',
    reason: 'View, Text, TextInput, Pressable, ScrollView and StyleSheet of the form',
    matches: inPackage(
      'react-native-web',
      'react-native',
      '@react-native',
      'inline-style-prefixer',
      'css-in-js-utils',
      'styleq',
      'postcss-value-parser',
      'hyphenate-style-name',
      'fbjs',
      'nullthrows',
      'memoize-one',
      '@babel/runtime',
    ),
  },
  {
    name: 'expo runtime',
    reason: 'registers the root component, the module registry and the chunk loader',
    matches: inPackage(
      'expo',
      '@expo',
      'expo-modules-core',
      'expo-asset',
      'expo-constants',
      'expo-status-bar',
      'expo-font',
    ),
  },
  {
    name: 'safe area',
    reason: 'keeps the form clear of the notch and the system bars',
    matches: inPackage('react-native-safe-area-context'),
  },
  {
    name: 'storage (idb-keyval)',
    reason: 'the stored session, language and theme decide which screen comes first',
    matches: inPackage('idb-keyval'),
  },
  {
    name: 'analytics SDK',
    reason: 'queues the app-open event before the first screen',
    // Asks for the folder alone, wherever it lies. It has to stay above the next group, which
    // would take the same files if they were under node_modules.
    matches: (source) => source.includes('app_analytics_sdk/'),
  },
  {
    name: 'other packages',
    reason: 'named one by one below: each should have a reason or leave the start',
    // Takes what the package groups above left over. Past this point no source contains
    // `node_modules/`.
    matches: (source) => source.includes('node_modules/'),
  },
  {
    name: 'texts of the chosen language',
    reason:
      "the gate's Russian texts; the rest of Russian and the other languages are later chunks",
    matches: inApp('src/core/localization/messages'),
  },
  {
    name: 'billing and wishes',
    reason:
      'the keys of pending card payments, which sign-out clears; their reader comes when some move',
    // The pattern is tried on the whole path, not just the file name, and ignores case. This group
    // must stand before the sign-in group, which accepts the entire auth folder and would leave
    // nothing here.
    matches: (source) =>
      inApp('src/features/auth/')(source) &&
      /billing|payment|subscription|wish|requestPackage|aiCharge|tbank|operation/i.test(source),
  },
  {
    name: 'sign-in form and session',
    reason: 'the form itself, its checks, and the session check behind the loading screen',
    matches: inApp('src/features/auth/'),
  },
  {
    name: 'root and gate',
    reason: 'index.ts, the root, the loading, offline and error screens',
    matches: inApp('src/app/', 'index.ts'),
  },
  {
    name: 'platform services',
    reason: 'preferences, protected store and HTTP client the session check reads',
    matches: inApp('src/core/platform/'),
  },
  {
    name: 'theme, texts and controls',
    reason: "colours, the language choice, the message bar and the form's buttons and fields",
    matches: inApp('src/core/'),
  },
  { name: 'other app code', reason: 'named one by one below', matches: () => true },
];

/**
 * What one group has gathered: its size in UTF-8 bytes, the text itself for the gzip column, and
 * the bytes of each source file. The glue entry has no source names, so its `sources` stays empty.
 */
interface GroupFigures {
  bytes: number;
  pieces: string[];
  sources: Map<string, number>;
}

/** Bytes of each group in the scripts; every byte of the scripts goes to one group or to glue. */
export function attribute(exportDir: string): Map<string, GroupFigures> {
  const figures = new Map<string, GroupFigures>();
  // Each group gets its entry up front, which is what lets `add` look one up without a check.
  // Entries are keyed by name, so two groups with one name would be merged.
  for (const group of groups) figures.set(group.name, { bytes: 0, pieces: [], sources: new Map() });
  figures.set('runtime glue', { bytes: 0, pieces: [], sources: new Map() });
  for (const script of startScripts(exportDir)) {
    const code = readFileSync(script, 'utf8');
    const lines = code.split('\n');
    // The map is expected beside the script under the same name plus `.map`; a build exported
    // without source maps fails here on the read.
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${script}.map`, 'utf8')));
    type Segment = { line: number; column: number; source: string | null };
    const segments: Segment[] = [];
    // The mappings come in the order of the generated code, and the walk below relies on that: it
    // moves forward only. Lines count from 1 and columns from 0.
    map.eachMapping((mapping) =>
      segments.push({
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      }),
    );
    // Books a piece of text to its owner. The last group accepts any path, so the glue entry
    // receives just the text that has no source.
    const add = (source: string | null, text: string) => {
      const group = source ? groups.find((candidate) => candidate.matches(source)) : undefined;
      const entry = figures.get(group?.name ?? 'runtime glue')!;
      // Bytes rather than string length: a Cyrillic letter has length 1 but takes 2 bytes in
      // UTF-8.
      const bytes = Buffer.byteLength(text);
      entry.bytes += bytes;
      entry.pieces.push(text);
      if (source) entry.sources.set(source, (entry.sources.get(source) ?? 0) + bytes);
    };
    // Text before the first mapping has no owner yet, so it goes to the glue.
    let cursor = { line: 1, column: 0 };
    let owner: string | null = null;
    const take = (to: { line: number; column: number }) => {
      let text = '';
      for (let line = cursor.line; line <= to.line; line += 1) {
        const whole = lines[line - 1] ?? '';
        const from = line === cursor.line ? cursor.column : 0;
        text += line === to.line ? whole.slice(from, to.column) : `${whole.slice(from)}\n`;
      }
      add(owner, text);
    };
    // A mapping marks where a source begins, and its text runs until the next mapping. So the span
    // is booked to the previous owner before the owner changes; the other order would shift each
    // span to its neighbour.
    for (const segment of segments) {
      take(segment);
      cursor = { line: segment.line, column: segment.column };
      owner = segment.source;
    }
    // The last mapping has no successor, so the tail of the script is booked here.
    take({ line: lines.length, column: (lines.at(-1) ?? '').length });
  }
  return figures;
}

const packageOf = (source: string) => {
  const after = source.slice(source.lastIndexOf('node_modules/') + 'node_modules/'.length);
  const parts = after.split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
};

/** The table of the start bundle, Markdown, largest group first. */
export function startBundleTable(exportDir: string): string {
  const figures = attribute(exportDir);
  // Zero only when no group has bytes; the filter below then drops each row, so the share is never
  // divided by zero.
  const total = [...figures.values()].reduce((sum, entry) => sum + entry.bytes, 0);
  const reasons = new Map(groups.map((group) => [group.name, group.reason]));
  reasons.set('runtime glue', "Metro's module wrappers and the bytes no source map names");
  const rows = [...figures.entries()]
    .filter(([, entry]) => entry.bytes > 0)
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([name, entry]) => {
      let reason = reasons.get(name) ?? '';
      // The two catch-all groups replace their fixed reason with a list of what landed in them,
      // largest first, so that a newcomer to the start bundle shows up by name.
      if (name === 'other packages' || name === 'other app code') {
        const named = new Map<string, number>();
        for (const [source, bytes] of entry.sources) {
          // Packages are summed per package, app files per path. An absolute path is cut to begin
          // at its first `src/`, so the table does not depend on the folder of the checkout.
          const key =
            name === 'other packages'
              ? packageOf(source)
              : source.replace(/^.*?src\//, 'src/').replace(/^\0/, '');
          named.set(key, (named.get(key) ?? 0) + bytes);
        }
        reason = [...named.entries()]
          .sort((a, b) => b[1] - a[1])
          .map(([key, bytes]) => `${key} ${(bytes / 1024).toFixed(1)} KB`)
          .join(', ');
      }
      // The cells must keep the order of `head` below, because widths and cells are paired by
      // index.
      return [
        name,
        `${(entry.bytes / 1024).toFixed(1)} KB`,
        `${(gzipSync(entry.pieces.join('')).length / 1024).toFixed(1)} KB`,
        `${((100 * entry.bytes) / total).toFixed(0)} %`,
        reason,
      ];
    });
  const width = (column: number, head: string) =>
    Math.max(head.length, ...rows.map((row) => row[column]!.length));
  const head = ['module group', 'bytes', 'gzip alone', 'share', 'why before the sign-in form'];
  const widths = head.map((cell, column) => width(column, cell));
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  // The dashes are two longer than the column is wide, to cover the space on either side of a
  // cell: a column of 8 gets 10.
  return [
    line(head),
    `|${widths.map((size) => '-'.repeat(size + 2)).join('|')}|`,
    ...rows.map(line),
    `\n${(total / 1024).toFixed(1)} KB in ${startScripts(exportDir).length} scripts; "gzip alone" ` +
      'compresses each group by itself, so the column adds up to more than the scripts gzipped.',
  ].join('\n');
}

// Importing `attribute` or `startBundleTable` from another module must not start an export.
if (import.meta.main) {
  let exportDir = process.argv[2];
  let scratch: string | undefined;
  if (!exportDir) {
    scratch = mkdtempSync(join(tmpdir(), 'dishvane-start-'));
    exportDir = scratch;
    const root = resolve(import.meta.dirname, '..');
    // The export's own output is dropped so that standard output carries the table alone; its
    // errors still reach the console.
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', exportDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    // The status is null when the command was ended by a signal or could not be started, and that
    // counts as a failure too.
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
  console.log(startBundleTable(exportDir));
  // Removes just the folder made above; one named on the command line belongs to the caller and
  // stays.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
