import type { ScanHistoryEntry } from './scanHistoryEntry';

/** What an import adds, and what it finds already held. */
export interface HistoryImport {
  readonly added: readonly ScanHistoryEntry[];
  readonly duplicates: number;
}

/**
 * The entries of `incoming` that `held` does not hold yet: neither the same id, nor the same time
 * and figures (the same meal kept by two devices before ids were stored). A file holding one
 * meal twice adds it once.
 */
export function entriesToImport(
  held: readonly ScanHistoryEntry[],
  incoming: readonly ScanHistoryEntry[],
): HistoryImport {
  const ids = new Set(held.map((entry) => entry.id));
  const meals = new Set(held.map(mealKey));
  const added: ScanHistoryEntry[] = [];
  for (const entry of incoming) {
    const meal = mealKey(entry);
    if (ids.has(entry.id) || meals.has(meal)) continue;
    ids.add(entry.id);
    meals.add(meal);
    added.push(entry);
  }
  return { added, duplicates: incoming.length - added.length };
}

/** The scan's time and the model's first figures: the same scan whatever was corrected since. */
function mealKey(entry: ScanHistoryEntry): string {
  const { calories, proteinGrams, fatGrams, carbsGrams } = entry.result;
  return `${entry.scannedAt.getTime()}|${calories}|${proteinGrams}|${fatGrams}|${carbsGrams}`;
}
