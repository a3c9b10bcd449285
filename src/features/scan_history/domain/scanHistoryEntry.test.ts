import { noCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';
import { sampleResult } from '@/testing/scanFixtures';

import { ScanHistoryEntry } from './scanHistoryEntry';

const identity = { id: 's-stored', idStored: false, instantStored: false };

describe('ScanHistoryEntry', () => {
  const result = sampleResult();
  const scannedAt = new Date(2026, 2, 15, 9, 5);

  test('hands out the very photo buffer it was made with, and its Base64', () => {
    const photo = Uint8Array.from([0xff, 0xd8, 0xff]);
    const entry = ScanHistoryEntry.create({ result, scannedAt, imageBytes: photo });
    expect(entry.imageBytes).toBe(photo);
    expect(entry.imageBase64).toBe('/9j/');
    expect(Object.isFrozen(entry)).toBe(true);
  });

  test('each new or stored entry has an id of its own; a corrected copy keeps its entry’s', () => {
    const created = ScanHistoryEntry.create({ result, scannedAt });
    const twin = ScanHistoryEntry.create({ result, scannedAt });
    const stored = ScanHistoryEntry.fromStored(
      result,
      scannedAt,
      undefined,
      noCorrection,
      undefined,
      identity,
    );
    const corrected = created.withCorrection({ portionFactor: 2 });

    expect(new Set([created.id, twin.id, stored.id]).size).toBe(3);
    expect(corrected.id).toBe(created.id);
    expect(corrected.withCorrection({ portionFactor: 1 }).id).toBe(created.id);
    // The id is no field: entries with the same fields are equal, as a reloaded one is.
    expect(twin).toEqual(created);
    expect(Object.keys(created)).not.toContain('id');
  });

  test('keeps its own copy of the time', () => {
    const time = new Date(scannedAt);
    const entry = ScanHistoryEntry.create({ result, scannedAt: time });
    time.setFullYear(2000);
    expect(entry.scannedAt).toEqual(scannedAt);
  });

  test.each([
    ['no bytes', undefined],
    ['an empty buffer', new Uint8Array(0)],
  ])('has no photo for %s', (_case, imageBytes) => {
    const entry = ScanHistoryEntry.create({ result, scannedAt, imageBytes });
    expect(entry.imageBytes).toBeUndefined();
    expect(entry.imageBase64).toBeUndefined();
  });

  test('decodes a stored photo once, on first use', () => {
    const entry = ScanHistoryEntry.fromStored(
      result,
      scannedAt,
      'AQID',
      noCorrection,
      undefined,
      identity,
    );
    const bytes = entry.imageBytes;
    expect(bytes).toEqual(Uint8Array.from([1, 2, 3]));
    expect(entry.imageBytes).toBe(bytes);
  });

  test.each([
    ['empty', ''],
    ['not Base64', 'AQI*'],
    ['unpadded', 'AQI'],
  ])('a stored photo that is %s gives none', (_case, text) => {
    const entry = ScanHistoryEntry.fromStored(
      result,
      scannedAt,
      text,
      noCorrection,
      undefined,
      identity,
    );
    expect(entry.imageBase64).toBeUndefined();
    expect(entry.imageBytes).toBeUndefined();
  });
});
