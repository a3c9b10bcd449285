import { PartedText } from '../../../core/json/partedText';
import type { Clock } from '../../../core/platform/clock';
import { systemClock } from '../../../core/platform/clock';
import type { PreferencesStore } from '../../../core/platform/preferencesStore';
import { timeSlicer } from '../../../core/state/timeSlices';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { decodeSteps, historyTextParts } from './historyJson';

/** The key of the history saved before histories were kept per user, and of a user without id. */
export const legacyHistoryKey = 'scan_history.entries';

export function historyKeyForUser(userId: string | undefined): string {
  const trimmed = userId?.trim() ?? '';
  return trimmed === '' ? legacyHistoryKey : `${legacyHistoryKey}.${trimmed}`;
}

/** The scan histories of the users of this phone, one JSON text per user. */
export class ScanHistoryStorage {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The stored entries in stored order. Stored text that cannot be read gives no entries;
   * fails only when moving the legacy history fails.
   */
  async loadEntries(userId: string | undefined): Promise<readonly ScanHistoryEntry[]> {
    await this.preferences.ready();
    const key = historyKeyForUser(userId);
    // Read in the parts the store holds: the text joined would be copied whole at the first read.
    let text = this.preferences.getString(key);
    let textParts = this.preferences.getStringParts(key);
    if (text === undefined && key !== legacyHistoryKey) {
      const legacy = this.preferences.getString(legacyHistoryKey);
      if (legacy !== undefined && legacy.trim() !== '') {
        await this.preferences.setString(key, legacy);
        await this.preferences.remove(legacyHistoryKey);
        text = legacy;
        textParts = [legacy];
      }
    }
    if (text === undefined || textParts === undefined) return [];
    const slices = timeSlicer();
    const decoding = decodeSteps(new PartedText(textParts), this.clock.now());
    let step = decoding.next();
    while (!step.done) {
      if (slices.due()) await slices.next();
      step = decoding.next();
    }
    const { entries, parts } = step.value;
    // The parts are the stored text as the next save hands it over: the store may hold them
    // instead, and its backend keep what it stored of each.
    if (parts) this.preferences.adoptStringParts(key, text, parts);
    return entries;
  }

  /** Replaces the user's stored history with `entries`, in their order. */
  async saveEntries(
    entries: readonly ScanHistoryEntry[],
    userId: string | undefined,
  ): Promise<void> {
    await this.preferences.ready();
    const key = historyKeyForUser(userId);
    await this.preferences.setStringParts(key, historyTextParts(entries));
  }
}
