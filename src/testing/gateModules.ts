import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const projectRoot = resolve(__dirname, '..', '..');
const sourceRoot = join(projectRoot, 'src');
// The web build's resolution order: a `.web` file stands in for its plain counterpart.
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

function resolveSource(fromFile: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(sourceRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return undefined; // a package: its texts are not the app's
  const candidates = [
    ...extensions.map((extension) => base + extension),
    ...extensions.map((extension) => join(base, 'index' + extension)),
  ];
  return candidates.find((candidate) => existsSync(candidate));
}

// Imports, re-exports and `import('...')`; `import type` is erased and loads nothing.
const importedModule =
  /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/**
 * The app's source files the sign-in gate may run on the web: those reached from the entry, with
 * the gate's own later chunks (the language sheet, the password reset dialog), up to the loader of
 * the signed-in shell, whose chunks come only with a session.
 */
export function gateModules(entry = join(projectRoot, 'index.ts')): string[] {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (/[\\/]signedInShellLoader(\.web)?\.ts$/.test(file)) continue;
    const source = readFileSync(file, 'utf8');
    for (const [, imported, loadedLater] of source.matchAll(importedModule)) {
      const target = resolveSource(file, (imported ?? loadedLater)!);
      if (target && !seen.has(target)) pending.push(target);
    }
  }
  return [...seen].sort();
}

/** Every quoted string in `files` that is one of `keys`: a `t('...')` call or a table of keys. */
export function keysNamedIn(files: readonly string[], keys: readonly string[]): Set<string> {
  const known = new Set(keys);
  const named = new Set<string>();
  for (const file of files) {
    for (const [, literal] of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z][\w.]*)['"`]/g)) {
      if (known.has(literal!)) named.add(literal!);
    }
  }
  return named;
}
