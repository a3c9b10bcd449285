/*
 * Checks the pure functions of the weight log: the JSON round trip, lenient reading of damaged
 * stored values, edits by day, and the parsing of typed kilograms. The edit functions return a new
 * list and leave their input alone, so the tests can share one constant log. The reading cases
 * pass parsed values, since weightLogFromJson takes a value and not text.
 */
import type { WeightLog } from './weightLog';
import {
  parseKg,
  weightLogFromJson,
  weightLogToJson,
  withWeight,
  withoutWeight,
} from './weightLog';

const log: WeightLog = [
  { date: '2026-06-13', kg: 80.4 },
  { date: '2026-06-15', kg: 79.8 },
];

describe('the stored weight log', () => {
  test('is written oldest first, one decimal, and reads back the same', () => {
    const text = weightLogToJson(log);
    expect(text).toBe('[{"date":"2026-06-13","kg":80.4},{"date":"2026-06-15","kg":79.8}]');
    expect(weightLogFromJson(JSON.parse(text))).toEqual(log);
  });

  // In the broken entries, 2026-02-30 has the right shape, but Date rolls it over to 2 March, so
  // dayOfKey sees a different day and the entry is skipped.
  test.each<[string, unknown, WeightLog]>([
    ['not an array', { date: '2026-06-13', kg: 80 }, []],
    ['null', null, []],
    ['a number', 80, []],
    [
      'texts with a decimal comma',
      [{ date: '2026-06-13', kg: '80,44' }],
      [{ date: '2026-06-13', kg: 80.4 }],
    ],
    [
      'entries out of order and a day twice: the later one wins',
      [
        { date: '2026-06-15', kg: 79 },
        { date: '2026-06-13', kg: 81 },
        { date: '2026-06-15', kg: 78.5 },
      ],
      [
        { date: '2026-06-13', kg: 81 },
        { date: '2026-06-15', kg: 78.5 },
      ],
    ],
    [
      'broken entries are skipped',
      [
        { date: '2026-02-30', kg: 80 },
        { date: '15.06.2026', kg: 80 },
        { date: '2026-06-15', kg: 5 },
        { date: '2026-06-15', kg: 'heavy' },
        { date: 20260615, kg: 80 },
        { kg: 80 },
        'x',
        null,
        { date: '2026-06-16', kg: 80 },
      ],
      [{ date: '2026-06-16', kg: 80 }],
    ],
    ['a weight only inherited', [JSON.parse('{"__proto__":{"date":"2026-06-15","kg":80}}')], []],
  ])('%s', (_name, stored, expected) => {
    expect(weightLogFromJson(stored)).toEqual(expected);
  });
});

describe('changes', () => {
  test('a day set again replaces its weight, a new day goes in its place by date', () => {
    // 79.25 is 792.5 tenths; the half rounds away from zero to 793, hence 79.3.
    const edited = withWeight(log, '2026-06-15', 79.25);
    expect(edited).toEqual([
      { date: '2026-06-13', kg: 80.4 },
      { date: '2026-06-15', kg: 79.3 },
    ]);
    // The new day goes before the first later date, here at index 1.
    expect(withWeight(edited, '2026-06-14', 80).map((entry) => entry.date)).toEqual([
      '2026-06-13',
      '2026-06-14',
      '2026-06-15',
    ]);
    expect(withoutWeight(log, '2026-06-13')).toEqual([{ date: '2026-06-15', kg: 79.8 }]);
  });

  // 78.45 fails on its second decimal, while 19.9 and 401 match the pattern but fall outside 20 to
  // 400.
  test.each([
    ['78.4', 78.4],
    [' 78,4 ', 78.4],
    ['80', 80],
    ['78.45', undefined],
    ['19.9', undefined],
    ['401', undefined],
    ['-80', undefined],
    ['', undefined],
    ['8o', undefined],
  ])('typed %j reads %s', (text, kg) => {
    expect(parseKg(text)).toBe(kg);
  });
});
