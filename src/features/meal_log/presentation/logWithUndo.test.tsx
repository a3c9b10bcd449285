/*
 * Runs the logging hook against an in-memory history and a recording message bar, then presses
 * Undo by hand. The hook is rendered inside the two contexts supplied here, English texts and a
 * function that stores each message with its options. One test follows an entry from being added,
 * through being replaced by a corrected copy, to being taken out twice.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizations } from '@/core/localization/appLocalizations';
import { AppLocalizationsContext } from '@/core/localization/localizationContext';
import { MessageBarContext } from '@/core/ui/messageBarContext';
import type { MessageOptions } from '@/core/ui/messageBarController';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { sampleEntry } from '@/testing/scanFixtures';

import type { LoggingHistory } from './logWithUndo';
import { useLogWithUndo } from './logWithUndo';

/**
 * The entries stay assignable so that a test can swap in a corrected copy, as a real edit would.
 */
function memoryHistory(): LoggingHistory & { entries: ScanHistoryEntry[] } {
  const history = {
    entries: [] as ScanHistoryEntry[],
    // Puts the newest entry first and builds a new array, going through the history constant so
    // that it does not depend on this.
    addHistoryEntry(entry: ScanHistoryEntry) {
      history.entries = [entry, ...history.entries];
    },
    // Matches by object identity, stricter than by id: passing the originally logged object after
    // a correction would remove nothing and return false.
    deleteHistoryEntry(entry: ScanHistoryEntry) {
      const had = history.entries.includes(entry);
      history.entries = history.entries.filter((each) => each !== entry);
      return had;
    },
  };
  return history;
}

/**
 * Returns the callback of the first render along with the list that later messages are appended
 * to.
 */
async function logWith(history: LoggingHistory) {
  const shown: { text: string; options?: number | MessageOptions }[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsContext.Provider value={AppLocalizations.forLanguage('en')}>
      <MessageBarContext.Provider value={(text, options) => shown.push({ text, options })}>
        {children}
      </MessageBarContext.Provider>
    </AppLocalizationsContext.Provider>
  );
  const { result } = await renderHook(() => useLogWithUndo(history), { wrapper });
  return { log: result.current, shown };
}

/**
 * Options may also be a bare number, which carries no action, so that case gives undefined.
 */
const undoOf = (options: number | MessageOptions | undefined) =>
  typeof options === 'object' ? options.action : undefined;

describe('a free log with Undo', () => {
  it('adds the entry, says so, and Undo takes out the entry as it stands by then', async () => {
    const history = memoryHistory();
    const kept = sampleEntry('2026-03-15T08:00:00');
    history.addHistoryEntry(kept);
    const { log, shown } = await logWith(history);
    const entry = sampleEntry('2026-03-15T09:00:00');
    await act(() => log(entry, 'logAgain.done'));
    expect(history.entries).toEqual([entry, kept]);
    expect(shown[0]?.text).toBe('Meal logged again');
    const undo = undoOf(shown[0]?.options);
    expect(undo?.label).toBe('Undo');

    // Corrected meanwhile: the copy in the list is another object with the same id.
    const corrected = entry.withCorrection({ portionFactor: 2 });
    // From here the logged object is no longer in the list, so Undo succeeds only if it looks the
    // entry up by id at the press.
    history.entries = [corrected, kept];
    undo?.onPress();
    expect(history.entries).toEqual([kept]);
    // A second press finds nothing more to take out.
    undo?.onPress();
    expect(history.entries).toEqual([kept]);
  });
});
