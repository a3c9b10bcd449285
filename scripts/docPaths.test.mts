// Every path the architecture notes name in backticks is a file or folder of
// the project: a move or a rename that forgets the map fails here.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

const root = new URL('..', import.meta.url);
const documents = ['docs/architecture.md'];

/** The backticked words that read as project paths: a folder and a name, no URL, no route. */
export function namedPaths(markdown: string): string[] {
  const paths = new Set<string>();
  for (const [, word] of markdown.matchAll(/`([^`\s]+)`/g)) {
    if (word === undefined || !/^[\w.-]+\/[\w./*-]*$/.test(word)) continue;
    if (word.includes('*') || word.startsWith('.')) continue;
    paths.add(word.replace(/\/$/, ''));
  }
  return [...paths];
}

test('a path is read from backticks, a route, a URL or a glob is not', () => {
  assert.deepEqual(
    namedPaths('`src/app/AppShell.tsx`, `POST /api/v1/x`, `http://a/b`, `devserver/`, `*.web.ts`'),
    ['src/app/AppShell.tsx', 'devserver'],
  );
});

for (const document of documents) {
  test(`every path named in ${document} exists`, () => {
    const named = namedPaths(readFileSync(new URL(document, root), 'utf8'));
    assert.ok(named.length > 0);
    const missing = named.filter((path) => !existsSync(new URL(path, root)));
    assert.deepEqual(missing, []);
  });
}
