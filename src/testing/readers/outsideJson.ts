// Generated JSON texts and values of the kinds that outside data brings.
import * as fc from 'fast-check';

import type { JsonObject } from '../../core/json/jsonValue';

// ---- Outside JSON --------------------------------------------------------------------------

const hazardKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

/** Digit runs that end in a letter: the inputs that made a backtracking number pattern crawl. */
export const longDigitRun = fc
  .tuple(fc.integer({ min: 1_000, max: 60_000 }), fc.constantFrom('x', 'g', ' kcal', '.', ',5'))
  .map(([length, tail]) => `${'7'.repeat(length)}${tail}`);

export const numberLiteral = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((number) => JSON.stringify(number)),
  fc.integer().map(String),
  fc.constantFrom('1e400', '-1e400', '1e-400', '-0', '0.0', '9007199254740993', '1.7e308'),
);

export const numberText = fc.oneof(
  fc.double({ noNaN: true }).map((number) => String(number).replace('.', ',')),
  fc.constantFrom('0,85', ' 12 ', '7.5 g', '-2.5', '250,4', 'NaN', 'Infinity', '1e400', '.5'),
  longDigitRun,
);

const isoDateText = fc
  .tuple(
    fc.integer({ min: -271_821, max: 275_760 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.constantFrom('', 'T09:30', 'T23:59:59', 'T00:00:00.123456', 'T12:00:00.5'),
    fc.constantFrom('', 'Z', '+03:00', '-05:30', '+14', '-0000'),
  )
  .map(([year, month, day, time, zone]) => {
    const sign = year < 0 ? '-' : year > 9999 ? '+' : '';
    const digits = String(Math.abs(year)).padStart(sign === '' ? 4 : 6, '0');
    const two = (value: number) => String(value).padStart(2, '0');
    return `${sign}${digits}-${two(month)}-${two(day)}${time}${zone}`;
  });

export const dateText = fc.oneof(
  isoDateText,
  fc.constantFrom('-271821-04-19', '+275760-09-13T00:00:00Z', '0000-01-01', '10000-01-01'),
  fc.string(),
  longDigitRun.map((digits) => `2026-05-01T09:30:00.${digits}`),
);

const textLiteral = fc
  .oneof({ weight: 3, arbitrary: fc.string() }, numberText, dateText)
  .map((text) => JSON.stringify(text));

/** A value nested thousands deep, as text: JSON.parse reads it, a recursive writer overflows. */
const deepLiteral = fc
  .tuple(fc.integer({ min: 1, max: 12_000 }), fc.boolean())
  .map(([depth, asArray]) =>
    asArray
      ? `${'['.repeat(depth)}"x"${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}`,
  );

/** The JSON text of an object whose keys a reader looks for, among hazards and noise. */
export function jsonObjectText(readerKeys: readonly string[]): fc.Arbitrary<string> {
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...readerKeys) },
    { weight: 1, arbitrary: fc.constantFrom(...hazardKeys) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const leaf = fc.oneof(
    { weight: 4, arbitrary: numberLiteral },
    { weight: 4, arbitrary: textLiteral },
    { weight: 2, arbitrary: fc.constantFrom('true', 'false', 'null') },
    { weight: 1, arbitrary: deepLiteral },
  );
  const { object } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(key, tie('value')), { maxLength: 8 })
      .map((members) => `{${members.map(([name, item]) => `${JSON.stringify(name)}:${item}`)}}`),
  }));
  return object;
}

/**
 * Whether a text was read from the member the object holds itself (an object there, whose
 * text form is its JSON, is not compared).
 */
export const readFromOwn = (read: string | undefined, json: JsonObject, key: string): boolean => {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value === 'object' && value !== null) return true;
  return read === (value === undefined || value === null ? undefined : String(value));
};
