import * as fc from 'fast-check';

import { readerProperties } from './readerProperties';
import type { ReaderOutcome } from './readers/readerProperty';
import { describeInput, judgeReaderInput } from './readers/readerProperty';

// A few hundred inputs per reader keep this quick; `npm run fuzz` tries 10,000 each.
const numRuns = 150;

describe.each(readerProperties.map((property) => [property.name, property] as const))(
  'the %s reader',
  (_name, property) => {
    test('reads every input or fails as documented, keeping its invariants', async () => {
      // The last failing input is the shrunk one; fast-check's own report would print it whole.
      let failing: { input: string; outcome: ReaderOutcome } | undefined;
      await fc
        .assert(
          fc.asyncProperty(property.input, async (input) => {
            const outcome = await judgeReaderInput(property, input);
            const holds = outcome.kind !== 'unexpected throw' && outcome.breaks.length === 0;
            if (!holds) failing = { input: describeInput(input), outcome };
            return holds;
          }),
          { numRuns },
        )
        .catch(() => undefined);
      expect(failing).toBeUndefined();
    });
  },
);
