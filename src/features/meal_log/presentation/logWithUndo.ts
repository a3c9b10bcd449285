import { useCallback } from 'react';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { useShowSessionMessage } from '@/core/ui/messageBarContext';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

/** The history's add and delete, which a free log uses. */
export interface LoggingHistory {
  readonly entries: readonly ScanHistoryEntry[];
  addHistoryEntry(entry: ScanHistoryEntry): void;
  deleteHistoryEntry(entry: ScanHistoryEntry): boolean;
}

/** How long the message of a free log offers to take it back. */
export const logUndoWindowMs = 6000;

/**
 * Adds an entry that cost nothing (a meal logged again, a saved meal, a product) and says so in
 * the message bar with Undo, which takes that very entry out again. The page that logs it often
 * gives way at once to the entry's page or the History tab, so the message is the session's.
 */
export function useLogWithUndo(
  history: LoggingHistory,
): (entry: ScanHistoryEntry, message: MessageKey) => void {
  const l10n = useAppLocalizations();
  const showMessage = useShowSessionMessage();
  return useCallback(
    (entry, message) => {
      history.addHistoryEntry(entry);
      showMessage(l10n.t(message), {
        durationMs: logUndoWindowMs,
        action: {
          label: l10n.t('history.undo'),
          // The entry as it stands now: corrected meanwhile, it is a new copy with the same id.
          onPress: () => {
            const current = history.entries.find((each) => each.id === entry.id);
            if (current !== undefined) history.deleteHistoryEntry(current);
          },
        },
      });
    },
    [history, l10n, showMessage],
  );
}
