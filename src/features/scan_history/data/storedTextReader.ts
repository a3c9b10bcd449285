import type { LargeTextStore } from '@/core/platform/largeTextStore';
import { timeSlicer } from '@/core/scheduling/timeSlices';
import { PartedText } from '@/core/text/partedText';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { EncodedEntries } from './encodedEntries';
import { decodeSteps } from './historyJson';
import { setAsideKey } from './historyKeys';

export interface ReadText {
  readonly entries: readonly ScanHistoryEntry[];
  readonly unreadable: number;
  /** Whether the value stored was no text at all. */
  readonly textUnreadable: boolean;
  /** The text's length in characters. */
  readonly length: number;
}

/**
 * Reads one stored history text given in `parts` (null: a value that is no text), element by
 * element between turns of the event loop. A text that does not read whole is copied to a side
 * key first, so the next save, which writes what did read, cannot lose the rest; a failed copy
 * fails the read. A text exactly in the stored form is adopted by the store.
 */
export async function readStoredText(
  texts: LargeTextStore,
  key: string,
  parts: readonly string[] | undefined | null,
  loadedAt: Date,
  encoded: EncodedEntries,
): Promise<ReadText> {
  if (parts === null) {
    await texts.copy(key, setAsideKey(key, loadedAt));
    encoded.partsKept();
    return { entries: [], unreadable: 0, textUnreadable: true, length: 0 };
  }
  const partsOf = encoded.partsKept();
  if (parts === undefined) return { entries: [], unreadable: 0, textUnreadable: false, length: 0 };
  const slices = timeSlicer();
  const decoding = decodeSteps(new PartedText(parts), loadedAt, partsOf);
  let step = decoding.next();
  while (!step.done) {
    if (slices.due()) await slices.next();
    step = decoding.next();
  }
  const { entries, unreadable, parts: storedForm } = step.value;
  if (unreadable > 0) await texts.copy(key, setAsideKey(key, loadedAt));
  // The text read is exactly what the next save hands over: the store may keep what it holds
  // of each part instead of encoding it again.
  if (storedForm) void texts.adopt(key, storedForm);
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  return { entries, unreadable, textUnreadable: false, length };
}
