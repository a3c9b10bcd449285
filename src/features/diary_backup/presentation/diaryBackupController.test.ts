import { FakeClock } from '@/core/platform/clock';
import { FakeDocumentPicker } from '@/core/platform/documentPicker';
import { FakeFileExport } from '@/core/platform/fileExport';
import { memoryDiary, noSections } from '@/testing/memoryDiary';
import { sampleEntry } from '@/testing/scanFixtures';

import { historyEntryCodec } from '../data/historyEntryCodec';
import type { DiaryEntries } from '../domain/diaryMerge';
import { DiaryBackupController } from './diaryBackupController';

function controllerOver(
  diary: DiaryEntries,
  exports = new FakeFileExport(),
  picker = new FakeDocumentPicker(),
) {
  return new DiaryBackupController({
    entries: diary,
    sections: noSections,
    codec: historyEntryCodec(),
    currentUserId: () => 'u-1',
    fileExport: exports,
    documentPicker: picker,
    clock: new FakeClock('2026-03-15T12:00:00'),
  });
}

/** The longest stretch between two turns of the event loop while `work` runs, in ms. */
async function longestTask(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  tick();
  return longest;
}

test('1,000 meals with photos go out and come back in seconds, in slices under 50 ms', async () => {
  const photo = new Uint8Array(24_000).map((_, index) => index % 251);
  const meals = Array.from({ length: 1000 }, (_, index) => ({
    entry: sampleEntry(new Date(2026, 0, 1, 8, index * 17), { calories: 100 + index }, photo),
    thumbnailBase64: 'AAECAw==',
  }));
  const exports = new FakeFileExport();
  const source = controllerOver(memoryDiary([...meals]), exports);
  const progress: number[] = [];
  source.subscribe(() => {
    const { state } = source;
    if (state.kind === 'exporting') progress.push(state.done);
  });

  const started = performance.now();
  expect(await longestTask(() => source.exportDiary('Export'))).toBeLessThan(50);
  expect(progress.length).toBeGreaterThan(1);

  const picker = new FakeDocumentPicker();
  picker.next = { name: 'diary.json', text: exports.exported[0]!.text };
  const target = memoryDiary();
  const restoring = controllerOver(target, new FakeFileExport(), picker);
  expect(await longestTask(() => restoring.importDiary())).toBeLessThan(50);
  expect(restoring.state).toMatchObject({ summary: { meals: 1000, unreadable: 0 } });
  expect(await restoring.confirmImport()).toEqual({ kind: 'imported', added: 1000, skipped: 0 });
  expect(performance.now() - started).toBeLessThan(10_000);

  expect(target.meals.map(({ entry }) => entry.scannedAt.getTime())).toEqual(
    meals.map(({ entry }) => entry.scannedAt.getTime()).reverse(),
  );
  expect(target.meals[0]?.entry.imageBytes).toEqual(photo);
  expect(target.meals[0]?.thumbnailBase64).toBe('AAECAw==');
});
