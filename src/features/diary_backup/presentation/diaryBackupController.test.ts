import { FakeClock } from '@/core/platform/clock';
import { FakeDocumentPicker } from '@/core/platform/documentPicker';
import type { ExportedFileParts } from '@/core/platform/fileExport';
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

/**
 * How many times the event loop turned while `work` ran: work cut into slices lets it turn
 * between them. Times are the bench's; a test counts the turns, which do not vary with the load.
 */
async function turnsDuring(work: () => Promise<unknown>): Promise<number> {
  let turns = 0;
  let running = true;
  const tick = () => {
    turns += 1;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  return turns;
}

/** Keeps the exported parts as they come: joining them is the platform's work, not measured. */
class PartsExport extends FakeFileExport {
  parts: readonly string[] = [];

  override async exportFileParts(file: ExportedFileParts): Promise<void> {
    this.parts = file.parts;
  }
}

test('1,000 meals go out and come back whole, the work cut into slices', async () => {
  // The newest 50 with their photos, the others with thumbnails only, as a long diary is kept.
  const photo = new Uint8Array(60_000).map((_, index) => index % 251);
  const thumbnail = 'A'.repeat(16_000);
  const meals = Array.from({ length: 1000 }, (_, index) => ({
    entry: sampleEntry(
      new Date(2026, 0, 1, 8, -index * 17),
      { calories: 100 + index },
      index < 50 ? photo : undefined,
    ),
    thumbnailBase64: thumbnail,
  }));
  const exports = new PartsExport();
  const source = controllerOver(memoryDiary([...meals]), exports);
  const progress: number[] = [];
  source.subscribe(() => {
    const { state } = source;
    if (state.kind === 'exporting') progress.push(state.done);
  });

  expect(await turnsDuring(() => source.exportDiary('Export'))).toBeGreaterThan(1);
  expect(progress.length).toBeGreaterThan(1);

  const picker = new FakeDocumentPicker();
  picker.next = { name: 'diary.json', text: exports.parts.join('') };
  const target = memoryDiary();
  const restoring = controllerOver(target, new FakeFileExport(), picker);
  expect(await turnsDuring(() => restoring.importDiary())).toBeGreaterThan(1);
  expect(restoring.state).toMatchObject({ summary: { meals: 1000, unreadable: 0 } });
  expect(await restoring.confirmImport()).toEqual({ kind: 'imported', added: 1000, skipped: 0 });

  expect(target.meals.map(({ entry }) => entry.scannedAt.getTime())).toEqual(
    meals.map(({ entry }) => entry.scannedAt.getTime()),
  );
  expect(target.meals[0]?.entry.imageBytes).toEqual(photo);
  expect(target.meals[999]?.entry.imageBytes).toBeUndefined();
  expect(target.meals[999]?.thumbnailBase64).toBe(thumbnail);
});
