import type { Clock } from '@/core/platform/clock';
import { systemClock } from '@/core/platform/clock';
import type { LargeTextStore } from '@/core/platform/largeTextStore';
import { timeSlicer } from '@/core/scheduling/timeSlices';
import { PartedText } from '@/core/text/partedText';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { ScanCorrection } from '../domain/scanCorrection';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { EntryParts } from './historyJson';
import { decodeSteps, entryParts, historyTextParts } from './historyJson';

/** The key of the history saved before histories were kept per user, and of a user without id. */
export const legacyHistoryKey = 'scan_history.entries';

export function historyKeyForUser(userId: string | undefined): string {
  const trimmed = userId?.trim() ?? '';
  return trimmed === '' ? legacyHistoryKey : `${legacyHistoryKey}.${trimmed}`;
}

/** The stored parts of one entry, and the correction and refinement they were written with. */
interface EncodedEntry {
  readonly correction: ScanCorrection;
  readonly refinedResult: FoodAnalysisResult | undefined;
  readonly parts: readonly string[];
}

/** The scan histories of the users of this phone, one JSON text per user. */
export class ScanHistoryStorage {
  // The stored parts of the entries last loaded or saved, by entry id. A history of 50 photos is
  // rewritten on every change, so a save encodes only the entries it has not read or written
  // before; the same parts go to the store, which keeps what it stored of them.
  private encoded = new Map<string, EncodedEntry>();

  constructor(
    private readonly texts: LargeTextStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The stored entries in stored order. Stored text that cannot be read gives no entries;
   * fails only when moving the legacy history fails.
   */
  async loadEntries(userId: string | undefined): Promise<readonly ScanHistoryEntry[]> {
    const key = historyKeyForUser(userId);
    let parts = await this.texts.read(key);
    if (parts === undefined && key !== legacyHistoryKey) {
      const legacy = await this.texts.read(legacyHistoryKey);
      if (legacy !== undefined && !new PartedText(legacy).isBlank()) {
        await this.texts.write(key, legacy);
        await this.texts.remove(legacyHistoryKey);
        parts = legacy;
      }
    }
    if (parts === undefined) return [];
    const encoded = new Map<string, EncodedEntry>();
    const slices = timeSlicer();
    const decoding = decodeSteps(
      new PartedText(parts),
      this.clock.now(),
      this.partsKeptIn(encoded),
    );
    let step = decoding.next();
    while (!step.done) {
      if (slices.due()) await slices.next();
      step = decoding.next();
    }
    const { entries, parts: storedForm } = step.value;
    this.encoded = encoded;
    // The text read is exactly what the next save hands over: the store may keep what it holds
    // of each part instead of encoding it again.
    if (storedForm) void this.texts.adopt(key, storedForm);
    return entries;
  }

  /** Replaces the user's stored history with `entries`, in their order. */
  async saveEntries(
    entries: readonly ScanHistoryEntry[],
    userId: string | undefined,
  ): Promise<void> {
    const encoded = new Map<string, EncodedEntry>();
    const parts = historyTextParts(entries, this.partsKeptIn(encoded));
    this.encoded = encoded;
    await this.texts.write(historyKeyForUser(userId), parts);
  }

  /**
   * Each entry's parts, encoded again only when they are not known for its id and correction
   * (a corrected entry keeps its id), and noted in `kept`.
   */
  private partsKeptIn(kept: Map<string, EncodedEntry>): EntryParts {
    return (entry) => {
      const known = this.encoded.get(entry.id) ?? kept.get(entry.id);
      const parts =
        known !== undefined &&
        known.refinedResult === entry.refinedResult &&
        sameCorrection(known.correction, entry.correction)
          ? known.parts
          : entryParts(entry);
      kept.set(entry.id, {
        correction: entry.correction,
        refinedResult: entry.refinedResult,
        parts,
      });
      return parts;
    };
  }
}

/** Whether two corrections hold the same keys with the same values. */
function sameCorrection(one: ScanCorrection, other: ScanCorrection): boolean {
  const keys = Object.keys(one) as (keyof ScanCorrection)[];
  return keys.length === Object.keys(other).length && keys.every((key) => one[key] === other[key]);
}
