import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

const none: readonly ScanHistoryEntry[] = Object.freeze([]);

/**
 * The history as stored, and the entries taken off the shown list with undo on offer. Those stay
 * stored, in their places, until the removal is committed: undo then only shows them again, and
 * a restart before the commit finds them still there.
 */
export class HeldRemovals {
  private storedValue = none;
  /** In the order of their removal. */
  private removalsValue = none;
  private shownValue = none;

  /** The list as stored: the shown entries and, in their places, those removed with undo. */
  get stored(): readonly ScanHistoryEntry[] {
    return this.storedValue;
  }

  /** Entries removed with undo on offer and not yet committed, the latest removal last. */
  get removals(): readonly ScanHistoryEntry[] {
    return this.removalsValue;
  }

  /** The stored list without the removals; a read-only list, new after each change. */
  get shown(): readonly ScanHistoryEntry[] {
    return this.shownValue;
  }

  setStored(stored: readonly ScanHistoryEntry[]): void {
    this.storedValue = Object.freeze([...stored]);
    // A removal that another tab deleted meanwhile is no longer open to undo.
    if (this.removalsValue.some((entry) => !this.storedValue.includes(entry)))
      this.removalsValue = Object.freeze(
        this.removalsValue.filter((entry) => this.storedValue.includes(entry)),
      );
    this.shownValue = Object.freeze(
      this.removalsValue.length === 0
        ? this.storedValue
        : this.storedValue.filter((item) => !this.removalsValue.includes(item)),
    );
  }

  /** Takes the entry off the shown list; it stays stored. */
  remove(entry: ScanHistoryEntry): void {
    this.removalsValue = Object.freeze([...this.removalsValue, entry]);
    this.setStored(this.storedValue);
  }

  /** Shows again the latest removal and yields it; none when there is nothing to undo. */
  undo(): ScanHistoryEntry | undefined {
    const entry = this.removalsValue.at(-1);
    if (entry === undefined) return undefined;
    this.removalsValue = Object.freeze(this.removalsValue.slice(0, -1));
    this.setStored(this.storedValue);
    return entry;
  }

  /** Ends every removal's undo and yields them; the caller deletes them or keeps them. */
  takeRemovals(): readonly ScanHistoryEntry[] {
    const removed = this.removalsValue;
    this.removalsValue = none;
    return removed;
  }
}
