// Runs in Chromium: the scan history over the real web preferences store (IndexedDB).
import { IndexedDbLargeTextStore } from '../src/core/platform/indexedDbLargeTextStore';
import {
  IndexedDbPreferencesBackend,
  preferencesDatabaseName,
} from '../src/core/platform/indexedDbPreferencesBackend';
import { CachedPreferencesStore } from '../src/core/platform/preferencesStore';
import {
  entriesWithPhotos,
  ScanHistoryStorage,
} from '../src/features/scan_history/data/scanHistoryStorage';
import type { ScanHistoryStore } from '../src/features/scan_history/domain/historyStore';
import type { ScanHistoryEntry } from '../src/features/scan_history/domain/scanHistoryEntry';
import { ScanHistoryController } from '../src/features/scan_history/presentation/scanHistoryController';
import { sampleEntry } from '../src/testing/scanFixtures';
import {
  longestTaskBetween,
  nextTask,
  puts,
  settledLongTasks,
  sizeOf,
  watchEventLoop,
} from './support/mainThreadWatch';
import { drawFixturePhoto } from './support/photoFixture';

const userId = '42';

export interface SeedReport {
  readonly photoCount: number;
  readonly photoBytesAverage: number;
  readonly photoBytesMin: number;
  readonly photoBytesMax: number;
  /** Saving the whole history into an empty store, nothing of it written before. */
  readonly seedSaveMs: number;
}

export interface LoadReport {
  readonly readyMs: number;
  readonly loadEntriesMs: number;
  readonly totalMs: number;
  readonly longestTaskMs: number;
  readonly longestGapMs: number;
  readonly entryCount: number;
  readonly newestScannedAt: number | undefined;
}

export interface AddReport {
  readonly createEntryMs: number;
  readonly untilSavedMs: number;
  /** The addHistoryEntry call itself. */
  readonly addCallMs: number;
  /** From the call until the next task could run: the call plus the microtasks it set off. */
  readonly firstTaskMs: number;
  /** The longest synchronous IndexedDB put() (the structured clone of the value). */
  readonly longestPutMs: number;
  /** The longest time the event loop could not turn, by this page's own probe. */
  readonly longestGapMs: number;
  /** The longest 'longtask' entry overlapping the add, 0 when there was none. */
  readonly longestTaskMs: number;
  readonly longTaskCount: number;
  /** The stored JSON text in UTF-8. */
  readonly textBytes: number;
  /** What the put() carried into IndexedDB. */
  readonly writtenBytes: number;
  readonly valueKind: string;
  readonly entryCount: number;
}

/** Photo number `index` of the benchmarks' fixture, as bytes. */
async function drawPhoto(index: number): Promise<Uint8Array> {
  return Uint8Array.from(atob(await drawFixturePhoto({ index })), (char) => char.charCodeAt(0));
}

const dishes = [
  ['Овсяная каша с ягодами', '🥣', 'Овсяные хлопья', '🫐', 'Черника'],
  ['Борщ со сметаной', '🍲', 'Свёкла', '🥄', 'Сметана'],
  ['Chicken Caesar salad', '🥗', 'Romaine lettuce', '🍗', 'Grilled chicken'],
  ['Драники с грибами', '🥔', 'Картофель', '🍄', 'Шампиньоны'],
  ['Spaghetti bolognese', '🍝', 'Spaghetti', '🥩', 'Minced beef'],
] as const;

function entryAt(index: number, photo: Uint8Array): ScanHistoryEntry {
  const [dishName, emoji1, name1, emoji2, name2] = dishes[index % dishes.length] ?? dishes[0];
  const ingredient = (emoji: string, name: string, share: number) => ({
    emoji,
    name,
    percent: share,
    grams: share * 3,
    calories: share * 4,
    proteinGrams: share / 7,
    fatGrams: share / 9,
    carbsGrams: share / 3,
  });
  return sampleEntry(
    new Date(Date.now() - (entriesWithPhotos - index) * 3_600_000),
    {
      dishName,
      confidence: 0.91,
      calories: 420 + index,
      proteinGrams: 18,
      fatGrams: 12,
      carbsGrams: 57,
      healthScore: 7.5,
      healthSummary: 'Сбалансированное блюдо',
      healthDescription:
        'Хороший источник сложных углеводов и клетчатки; белка умеренно, жиров немного. ' +
        'Подходит для завтрака или обеда, порцию стоит дополнить овощами.',
      ingredients: [
        ingredient(emoji1, name1, 55),
        ingredient(emoji2, name2, 30),
        ingredient('🧂', 'Соль', 1),
      ],
    },
    photo,
  );
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(preferencesDatabaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('deleteDatabase failed'));
    request.onblocked = () => reject(new Error('deleteDatabase blocked'));
  });
}

let controller: ScanHistoryController | undefined;
// The saves the controller started, newest last.
const saves: Promise<void>[] = [];
let photoSeed = 0;

/** Empties the store and saves a full history of photos, as a user of long standing has it. */
async function seed(count: number): Promise<SeedReport> {
  await deleteDatabase();
  const photos: Uint8Array[] = [];
  for (let index = 0; index < count; index += 1) photos.push(await drawPhoto(photoSeed++));
  const entries = photos.map((photo, index) => entryAt(index, photo)).reverse();
  const seeding = new ScanHistoryStorage(new IndexedDbLargeTextStore());
  const started = performance.now();
  await seeding.save(userId, [], entries);
  const sizes = photos.map((photo) => photo.length);
  return {
    photoCount: count,
    photoBytesAverage: sizes.reduce((sum, size) => sum + size, 0) / count,
    photoBytesMin: Math.min(...sizes),
    photoBytesMax: Math.max(...sizes),
    seedSaveMs: performance.now() - started,
  };
}

/** The start of the app: the store gets ready, then the user's history loads. */
async function load(): Promise<LoadReport> {
  await settledLongTasks();
  const started = performance.now();
  const stopWatching = watchEventLoop();
  const preferences = new CachedPreferencesStore(new IndexedDbPreferencesBackend());
  await preferences.ready();
  const ready = performance.now();
  const storage = new ScanHistoryStorage(new IndexedDbLargeTextStore());
  const { entries } = await storage.load(userId);
  const loaded = performance.now();
  const longestGapMs = stopWatching();
  await settledLongTasks();

  const recording: ScanHistoryStore = {
    load: (id) => storage.load(id),
    save: (id, base, list) => {
      const save = storage.save(id, base, list);
      saves.push(save.then(() => undefined));
      return save;
    },
    listen: (id, onChange) => storage.listen(id, onChange),
    canStoreAnotherScan: () => storage.canStoreAnotherScan(),
    loadThumbnail: (id, entryId) => storage.loadThumbnail(id, entryId),
    saveThumbnail: (id, entryId, base64) => storage.saveThumbnail(id, entryId, base64),
  };
  controller = new ScanHistoryController(recording, () => userId);
  await controller.loadHistory();
  return {
    readyMs: ready - started,
    loadEntriesMs: loaded - ready,
    totalMs: loaded - started,
    longestTaskMs: longestTaskBetween(started, loaded).longest,
    longestGapMs,
    entryCount: entries.length,
    newestScannedAt: entries[0]?.scannedAt.getTime(),
  };
}

/** One new analysis added to the loaded history, timed until its save has resolved. */
async function add(): Promise<AddReport> {
  if (!controller) throw new Error('Load the history first');
  const photo = await drawPhoto(photoSeed++);
  const creating = performance.now();
  const entry = entryAt(entriesWithPhotos, photo);
  const createEntryMs = performance.now() - creating;
  await settledLongTasks();
  puts.length = 0;
  saves.length = 0;

  const started = performance.now();
  const taskEnded = nextTask();
  const stopWatching = watchEventLoop();
  controller.addHistoryEntry(entry);
  const addCallMs = performance.now() - started;
  const save = saves[0];
  if (saves.length !== 1 || !save) throw new Error('The add did not start one save');
  await save;
  const saved = performance.now();
  const longestGapMs = stopWatching();
  const firstTaskMs = (await taskEnded) - started;
  await settledLongTasks();

  const tasks = longestTaskBetween(started, saved);
  const written = puts.at(-1);
  const size = sizeOf(written?.value);
  const report: AddReport = {
    createEntryMs,
    untilSavedMs: saved - started,
    addCallMs,
    firstTaskMs,
    longestGapMs,
    longestPutMs: Math.max(0, ...puts.map((put) => put.ms)),
    longestTaskMs: tasks.longest,
    longTaskCount: tasks.count,
    textBytes: size.textBytes,
    writtenBytes: size.writtenBytes,
    valueKind: size.kind,
    entryCount: controller.entries.length,
  };
  puts.length = 0;
  return report;
}

declare global {
  interface Window {
    historyBench: {
      seed: typeof seed;
      load: typeof load;
      add: typeof add;
      newestAddedAt: () => number | undefined;
    };
  }
}

window.historyBench = {
  seed,
  load,
  add,
  newestAddedAt: () => controller?.entries[0]?.scannedAt.getTime(),
};
