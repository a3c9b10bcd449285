import { useCallback, useRef } from 'react';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useShowMessage } from '@/core/ui/messageBarContext';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import type { ScanHistoryController } from '@/features/scan_history/presentation/scanHistoryController';

/** How long a removed history entry can be put back; the removal is saved after it. */
export const undoWindowMs = 6000;

/**
 * The History tab's delete: the entry leaves the list at once and the message bar offers Undo,
 * naming the dish, for the undo window. The removal is saved for good when the offer ends
 * without an undo (its time ran out, it was closed, another message took its place, the tab or
 * the signed-in app went away); a newer offer takes over the older removals, so each stays
 * undoable, latest first. Nothing removed, nothing said.
 */
export function useRemovalWithUndo(
  history: ScanHistoryController,
): (entry: ScanHistoryEntry) => void {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const latestOffer = useRef(0);
  return useCallback(
    (entry: ScanHistoryEntry) => {
      const offerUndo = () => {
        const latest = history.pendingRemovals.at(-1);
        if (latest === undefined) return;
        const offer = ++latestOffer.current;
        const name = latest.shownResult.displayDishNameWithFallback(
          l10n.t('result.dishNotRecognized'),
          l10n.t('result.dishRecognized'),
        );
        showMessage(l10n.t('history.itemDeleted', { name }), {
          durationMs: undoWindowMs,
          action: {
            label: l10n.t('history.undo'),
            onPress: () => {
              history.undoRemoval();
              offerUndo();
            },
          },
          onEnd: (end) => {
            if (end === 'action' || (end === 'replaced' && latestOffer.current !== offer)) return;
            history.commitRemovals();
          },
        });
      };
      if (history.removeHistoryEntry(entry)) offerUndo();
    },
    [history, showMessage, l10n],
  );
}
