/*
 * Pins down how an entry's source passes through the stored JSON and through the entry's own
 * copying methods. The first group feeds values to entryFromJson and compares texts from
 * encodeEntry, so both directions and their agreement are covered. The second group leaves the
 * JSON aside and works on entries in memory, where logging a meal again has to give a new entry
 * while a later correction keeps the same one.
 */
import { sampleEntry, sampleResult, storedEntry } from '@/testing/scanFixtures';

import { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { encodeEntry, entryFromJson } from './entryJson';
import { decodeEntries } from './historyJson';

const loadedAt = new Date('2026-04-01T08:00:00');

describe("an entry's source", () => {
  test.each<[string, unknown, string | undefined]>([
    ['absent', undefined, undefined],
    ['a barcode', 'barcode', 'barcode'],
    ['words', 'text', 'text'],
    ['logged again', 'again', 'again'],
    ['"photo", the same as none', 'photo', undefined],
    ['a source this build does not know', 'voice', undefined],
    ['a number', 3, undefined],
  ])('reads %s', (_case, source, expected) => {
    const entry = entryFromJson(storedEntry(source === undefined ? {} : { source }), loadedAt);
    expect(entry?.source).toBe(expected);
  });

  // Keys are written in a fixed order, so a text without a source stays exactly what it was before
  // sources existed.
  it('is written after every other key, and only when set', () => {
    const scannedAt = new Date('2026-03-15T09:05:07.045');
    const photo = ScanHistoryEntry.create({ result: sampleResult(), scannedAt });
    const text = ScanHistoryEntry.create({ result: sampleResult(), scannedAt, source: 'text' });
    // Each new entry has an id of its own; everything else is the same but the source.
    const withoutId = (entry: ScanHistoryEntry) => encodeEntry(entry).replace(entry.id, '');
    expect(encodeEntry(sampleEntry('2026-03-15T09:05:07.045'))).not.toContain('source');
    expect(encodeEntry(photo)).not.toContain('source');
    // Swapping the closing brace for the source member and its brace turns one text into the
    // other, so equality shows both that the source comes last and that nothing else differs.
    expect(withoutId(text)).toBe(withoutId(photo).replace(/}$/, ',"source":"text"}'));
    expect(
      ScanHistoryEntry.create({ result: sampleResult(), scannedAt: loadedAt, source: 'photo' })
        .source,
    ).toBeUndefined();
  });

  it('leaves an entry of a photo scan stored byte for byte as it was read', () => {
    // The text has no id, so one is derived on reading and must not appear in the rewritten text.
    // The score stands as 7.0, which a plain JSON.stringify would shorten to 7.
    const stored =
      '[{"scannedAt":"2026-03-15T09:05:07.045","imageBase64":"AQID","result":{"foundFood":true,' +
      '"dishName":"Суп","confidence":0.85,"calories":250,"proteinGrams":10,"fatGrams":5,' +
      '"carbsGrams":30,"healthScore":7.0,"healthSummary":"","healthDescription":"",' +
      '"ingredients":[]},"portionFactor":1.5}]';
    const [entry] = decodeEntries(stored, loadedAt);
    expect(`[${encodeEntry(entry!)}]`).toBe(stored);
  });

  it('survives a round trip with a correction and a refinement', () => {
    const entry = ScanHistoryEntry.create({
      result: sampleResult(),
      scannedAt: new Date('2026-03-15T09:05:07.045'),
      source: 'barcode',
    })
      .withCorrection({ portionFactor: 2, dishName: 'Йогурт' })
      .withRefinedResult(sampleResult({ calories: 300 }));
    const [read] = decodeEntries(`[${encodeEntry(entry)}]`, loadedAt);
    expect(read?.source).toBe('barcode');
    // Comparing the two encoded texts covers the id, correction and refinement at once, without
    // naming each field.
    expect(read && encodeEntry(read)).toBe(encodeEntry(entry));
  });
});

describe('logging an entry again', () => {
  it('is a new entry at the given time that keeps figures, correction, name and photo', () => {
    const first = sampleEntry(
      '2026-03-15T08:00:00',
      { calories: 400 },
      Uint8Array.of(1, 2, 3),
    ).withCorrection({ portionFactor: 1.5, dishName: 'Овсянка', calories: 420 });
    const at = new Date('2026-03-16T08:30:00');
    const again = first.loggedAgain(at);
    expect(again.id).not.toBe(first.id);
    expect(again.scannedAt).toEqual(at);
    expect(again.source).toBe('again');
    // The model's 400 calories and the typed 420 are both carried over, so the shown figures
    // agree.
    expect(again.shownResult).toEqual(first.shownResult);
    expect(again.shownResult.dishName).toBe('Овсянка');
    expect(again.correction).toEqual(first.correction);
    expect(again.imageBytes).toEqual(Uint8Array.of(1, 2, 3));
    // A correction of the copy keeps its source and id.
    const corrected = again.withCorrection({ portionFactor: 1 });
    expect(corrected.source).toBe('again');
    expect(corrected.id).toBe(again.id);
  });
});
