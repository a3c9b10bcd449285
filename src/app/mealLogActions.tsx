import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';

import { LogAgainDialog } from '../features/meal_log/presentation/LogAgainDialog';
import { useLogWithUndo } from '../features/meal_log/presentation/logWithUndo';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';
import { useSignedInServices } from './signedInServices';

/**
 * "Log again" for a history entry: `open` asks when (now, or a time today) in `dialog`, which
 * the caller renders; the copy goes into the history free of charge, with Undo on offer.
 */
export function useLogAgain(): {
  readonly open: (entry: ScanHistoryEntry) => void;
  readonly dialog: ReactNode;
} {
  const { history } = useSignedInServices();
  const logWithUndo = useLogWithUndo(history);
  const [entry, setEntry] = useState<ScanHistoryEntry>();
  const open = useCallback((chosen: ScanHistoryEntry) => setEntry(chosen), []);
  const dialog =
    entry === undefined ? null : (
      <LogAgainDialog
        suggestedTime={entry.scannedAt}
        onCancel={() => setEntry(undefined)}
        onLog={(at) => {
          setEntry(undefined);
          logWithUndo(entry.loggedAgain(at), 'logAgain.done');
        }}
      />
    );
  return { open, dialog };
}
