// Runs every reader of outside data over 10,000 generated inputs and prints, per reader, the
// inputs tried, the unexpected throws, the inputs read slower than 100 ms and the broken
// invariants. Run with `npm run fuzz` (Jest runs it, so the code is compiled as on the phone);
// FUZZ_RUNS and FUZZ_SEED change the run.
import * as fc from 'fast-check';

import { readerProperties } from '../src/testing/readerProperties';
import type { ReaderOutcome } from '../src/testing/readers/readerProperty';
import { describeInput, judgeReaderInput } from '../src/testing/readers/readerProperty';

const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 1_000_000);
const slowMs = 100;
// Inputs are drawn in batches, so that the heap holds no 10,000 large texts at once.
const batchSize = 200;

interface Figures {
  reader: string;
  tried: number;
  unexpectedThrows: number;
  slowInputs: number;
  invariantBreaks: number;
  slowestMs: number;
  firstProblem?: string;
}

async function* inputs<Input>(arbitrary: fc.Arbitrary<Input>): AsyncGenerator<Input> {
  for (let drawn = 0; drawn < runs; drawn += batchSize) {
    const numRuns = Math.min(batchSize, runs - drawn);
    yield* await fc.sample(arbitrary, { numRuns, seed: seed + drawn });
  }
}

/**
 * The outcome with the shortest of up to three reads when the first is slow: a collection
 * pause of the engine does not come back on a second read, a slow reader does.
 */
async function timedFairly(
  property: (typeof readerProperties)[number],
  input: unknown,
): Promise<ReaderOutcome> {
  let outcome = await judgeReaderInput(property, input);
  for (let retry = 0; retry < 2 && outcome.readMs > slowMs; retry += 1) {
    const again = await judgeReaderInput(property, input);
    if (again.readMs < outcome.readMs) outcome = again;
  }
  return outcome;
}

function problemOf(outcome: ReaderOutcome): string | undefined {
  if (outcome.kind === 'unexpected throw') return `throws ${String(outcome.error)}`;
  if (outcome.breaks.length > 0) return outcome.breaks.join('; ');
  if (outcome.readMs > slowMs) return `read in ${outcome.readMs.toFixed(0)} ms`;
  return undefined;
}

test(
  'every reader of outside data over generated inputs',
  async () => {
    const table: Figures[] = [];
    for (const property of readerProperties) {
      const figures: Figures = {
        reader: property.name,
        tried: 0,
        unexpectedThrows: 0,
        slowInputs: 0,
        invariantBreaks: 0,
        slowestMs: 0,
      };
      for await (const input of inputs(property.input)) {
        const outcome = await timedFairly(property, input);
        figures.tried += 1;
        if (outcome.kind === 'unexpected throw') figures.unexpectedThrows += 1;
        else if (outcome.breaks.length > 0) figures.invariantBreaks += 1;
        if (outcome.readMs > slowMs) figures.slowInputs += 1;
        figures.slowestMs = Math.max(figures.slowestMs, outcome.readMs);
        const problem = problemOf(outcome);
        if (problem !== undefined && figures.firstProblem === undefined) {
          figures.firstProblem = `${problem} for ${describeInput(input)}`;
        }
      }
      table.push(figures);
    }
    process.stdout.write(`\nReaders of outside data, seed ${seed}, ${runs} inputs each\n`);
    process.stdout.write(
      `${'reader'.padEnd(24)}${['tried', 'throws', '>100 ms', 'breaks', 'slowest ms']
        .map((title) => title.padStart(11))
        .join('')}\n`,
    );
    for (const row of table) {
      const cells = [
        row.tried,
        row.unexpectedThrows,
        row.slowInputs,
        row.invariantBreaks,
        row.slowestMs.toFixed(1),
      ];
      process.stdout.write(
        `${row.reader.padEnd(24)}${cells.map((cell) => String(cell).padStart(11)).join('')}\n`,
      );
      if (row.firstProblem) process.stdout.write(`  first: ${row.firstProblem}\n`);
    }
    expect(table.filter((row) => row.firstProblem !== undefined).map((row) => row.reader)).toEqual(
      [],
    );
  },
  60 * 60_000,
);
