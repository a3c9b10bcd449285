import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import type { ScanCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { entryParts } from './entryJson';
import type { EntryParts } from './historyJson';

/** The stored parts of one entry, and the changeable fields they were written with. */
interface EncodedEntry {
  readonly entry: ScanHistoryEntry;
  readonly correction: ScanCorrection;
  readonly refinedResult: FoodAnalysisResult | undefined;
  readonly eatenAt: number | undefined;
  readonly parts: readonly string[];
}

/**
 * The stored parts of the entries of one text, last read or written, by entry id. A history of
 * 50 photos is rewritten on every change, so a save encodes only the entries it has not read or
 * written before; the same part strings go to the store, which keeps what it stored of them.
 */
export class EncodedEntries {
  private known = new Map<string, EncodedEntry>();

  /** @param withoutPhotos whether the text keeps its entries without their photos */
  constructor(private readonly withoutPhotos: boolean) {}

  /**
   * Each entry's parts, encoded again only when not known for its id and fields (a corrected
   * entry keeps its id). What one text's save or load asks for replaces what is known.
   */
  partsKept(): EntryParts {
    const kept = new Map<string, EncodedEntry>();
    const previous = this.known;
    this.known = kept;
    return (entry) => {
      const known = previous.get(entry.id) ?? kept.get(entry.id);
      const parts =
        known !== undefined && sameFields(known, entry)
          ? known.parts
          : entryParts(this.withoutPhotos ? entry.withoutPhoto() : entry);
      kept.set(entry.id, {
        entry,
        correction: entry.correction,
        refinedResult: entry.refinedResult,
        eatenAt: entry.eatenAt?.getTime(),
        parts,
      });
      return parts;
    };
  }
}

function sameFields(known: EncodedEntry, entry: ScanHistoryEntry): boolean {
  if (known.entry === entry) return true;
  return (
    known.refinedResult === entry.refinedResult &&
    known.eatenAt === entry.eatenAt?.getTime() &&
    sameCorrection(known.correction, entry.correction)
  );
}

/** Whether two corrections hold the same keys with the same values. */
function sameCorrection(one: ScanCorrection, other: ScanCorrection): boolean {
  const keys = Object.keys(one) as (keyof ScanCorrection)[];
  return keys.length === Object.keys(other).length && keys.every((key) => one[key] === other[key]);
}
