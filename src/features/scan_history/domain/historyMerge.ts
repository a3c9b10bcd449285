import type { ScanHistoryEntry } from './scanHistoryEntry';

/**
 * The history after this tab's changes meet another's. `base` is the list this tab last read or
 * wrote, `local` the list it holds now, `stored` the list stored meanwhile. Each change wins where
 * it was made: an entry added or changed here is taken from here, one deleted here stays deleted,
 * and everything else is as stored, with the other tab's adds, changes and deletes. A delete
 * beats a change made elsewhere: what the person threw away does not come back.
 */
export function mergeHistories(
  base: readonly ScanHistoryEntry[],
  local: readonly ScanHistoryEntry[],
  stored: readonly ScanHistoryEntry[],
): ScanHistoryEntry[] {
  const baseById = byId(base);
  const localById = byId(local);
  const merged = new Map<string, ScanHistoryEntry>();
  for (const entry of preferHeld(local, stored)) {
    const deletedHere = baseById.has(entry.id) && !localById.has(entry.id);
    if (!deletedHere) merged.set(entry.id, entry);
  }
  const storedIds = new Set(stored.map((entry) => entry.id));
  for (const entry of local) {
    const before = baseById.get(entry.id);
    const deletedElsewhere = before !== undefined && !storedIds.has(entry.id);
    // Unchanged here: the stored one stands, whether changed or deleted elsewhere.
    if (before !== entry && !deletedElsewhere) merged.set(entry.id, entry);
  }
  return newestFirst([...merged.values()]);
}

/**
 * The stored list with each entry that reads the same as one held here replaced by the one held:
 * screens and undo hold entries by identity, and a reload must not make strangers of them.
 */
export function preferHeld(
  held: readonly ScanHistoryEntry[],
  stored: readonly ScanHistoryEntry[],
): ScanHistoryEntry[] {
  const heldById = byId(held);
  return stored.map((entry) => {
    const same = heldById.get(entry.id);
    return same !== undefined && sameStoredFields(same, entry) ? same : entry;
  });
}

/** Newest first by the time each counts at; entries at the same time keep their order. */
export function newestFirst(entries: readonly ScanHistoryEntry[]): ScanHistoryEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, time: entry.countedAt.getTime() }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ entry }) => entry);
}

function byId(entries: readonly ScanHistoryEntry[]): Map<string, ScanHistoryEntry> {
  return new Map(entries.map((entry) => [entry.id, entry]));
}

/** Whether two entries of one id hold the same changeable fields, as a reload of one gives. */
export function sameStoredFields(one: ScanHistoryEntry, other: ScanHistoryEntry): boolean {
  if (one === other) return true;
  return (
    one.id === other.id &&
    one.countedAt.getTime() === other.countedAt.getTime() &&
    JSON.stringify(one.correction) === JSON.stringify(other.correction) &&
    JSON.stringify(one.refinedResult) === JSON.stringify(other.refinedResult)
  );
}
