/*
 * Pins down the ids given to history entries that were stored without one. The cases decode stored
 * text, encode it again as a save would and decode that, comparing what comes out across the trip.
 * Text that comes back unchanged and text that a save rewrites both have to lead to the same id as
 * before, and equal entries must not collapse into one.
 */
import { encodeEntry } from './entryJson';
import { decodeEntries } from './historyJson';

/**
 * Kept as text because the first case compares character for character: passing `7.0` through
 * `JSON.stringify` would give `7`.
 */
const result =
  '{"foundFood":true,"dishName":"Суп","confidence":0.85,"calories":250,"proteinGrams":10,"fatGrams":5,"carbsGrams":30,"healthScore":7.0,"healthSummary":"","healthDescription":"","ingredients":[]}';
/**
 * Months count from zero, so this is noon on 16 March. The second date is a day later, so that an
 * id depending on when the text was read would show up as a difference.
 */
const loadedAt = new Date(2026, 2, 16, 12);
const nextDay = new Date(2026, 2, 17, 12);
/**
 * Decodes and encodes once. The template string joins the encoded entries with commas, so entries
 * a and b come out as `[a,b]`.
 */
const saved = (text: string, at = loadedAt) => `[${decodeEntries(text, at).map(encodeEntry)}]`;

describe('an entry stored before ids were', () => {
  test('written back unchanged, it gets no stored id and keeps its derived one', () => {
    const text = `[{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":"AQID","result":${result}}]`;
    expect(saved(text)).toBe(text);
    expect(decodeEntries(saved(text), nextDay)[0]?.id).toBe(decodeEntries(text, loadedAt)[0]?.id);
  });

  test.each([
    [
      'a time with its zone',
      `{"scannedAt":"2026-03-15T08:05:07.045Z","imageBase64":null,"result":${result}}`,
    ],
    [
      'a time that does not read',
      `{"scannedAt":"yesterday","imageBase64":null,"result":${result}}`,
    ],
    [
      'a photo that does not read',
      `{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":"not base64","result":${result}}`,
    ],
    [
      'figures sent as texts',
      `{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":null,"result":${result.replace('"calories":250', '"calories":"250"')}}`,
    ],
  ])(
    'written back in another form (%s), it keeps its id in every tab and at the next start',
    (_case, element) => {
      const text = `[${element}]`;
      const [first] = decodeEntries(text, loadedAt);
      // Another tab that read the text before the save, and the start after it, see one entry.
      const afterSave = decodeEntries(saved(text), nextDay);
      expect(afterSave.map((entry) => entry.id)).toEqual([first?.id]);
      // A second save changes nothing more: the text settles after one rewrite.
      expect(saved(saved(text), nextDay)).toBe(saved(text));
    },
  );
});

test('two equal meals stored without ids, in a form a save rewrites, are both kept', () => {
  const twin = `{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":"AA==","result":{"foundFood":true,"dishName":"Суп","calories":250}}`;
  const read = decodeEntries(`[${twin},${twin}]`, loadedAt);
  expect(read).toHaveLength(2);
  // Equal content still has to give two ids, and the twins must survive the save as well, where a
  // merge by id would lose one.
  expect(new Set(read.map((entry) => entry.id)).size).toBe(2);
  expect(decodeEntries(saved(`[${twin},${twin}]`), nextDay)).toHaveLength(2);
});
