// The web build's sizes against scripts/sizeBudgets.json, measured on the export that the browser
// tests' set-up made (e2e/.build), so nothing is built again: run after `npm run test:e2e`.
// `npm run sizes` prints the current figures of fresh builds.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import type { SizeName } from './bundleSizes.mts';
import { describeSize, overBudget, webSizes } from './bundleSizes.mts';

const build = resolve(import.meta.dirname, '../e2e/.build');

test('the web build keeps within its size budgets', () => {
  assert.ok(
    existsSync(join(build, 'index.html')),
    `no web export in ${build}: run npm run test:e2e first`,
  );
  const figures = webSizes(build);
  const over: string[] = [];
  for (const name of Object.keys(figures) as (keyof typeof figures & SizeName)[]) {
    console.log(describeSize(name, figures[name]));
    const message = overBudget(name, figures[name]);
    if (message) over.push(message);
  }
  assert.deepEqual(over, []);
});
