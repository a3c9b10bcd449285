import { useEffect } from 'react';

import type { AppLocalizations } from '@/core/localization/appLocalizations';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useShowSessionMessage } from '@/core/ui/messageBarContext';

import type { HistoryNotice } from '../domain/historyNotice';
import type { ScanHistoryController } from './scanHistoryController';

/** The message of a notice about the stored history. */
export function historyNoticeText(notice: HistoryNotice, l10n: AppLocalizations): string {
  if (notice.kind === 'saveFailed')
    return l10n.t(notice.reason === 'full' ? 'history.saveFailedFull' : 'history.saveFailed');
  if (notice.count === 0) return l10n.t('history.setAsideWhole');
  return notice.count === 1
    ? l10n.t('history.setAsideOne')
    : l10n.t('history.setAside', { count: String(notice.count) });
}

/**
 * Tells each notice of the history once in the message bar: meals set aside, and a failed save
 * with Retry. A notice ends when its message leaves; a save that fails again tells it anew.
 * A save fails while any page is shown (the result page of the scan it stores, most often), so
 * the message is the session's, not the shell's.
 */
export function useHistoryNotices(history: ScanHistoryController): void {
  const l10n = useAppLocalizations();
  const showMessage = useShowSessionMessage();
  useEffect(() => {
    let told: HistoryNotice | undefined;
    const tell = () => {
      const notice = history.notice;
      if (notice === undefined || notice === told) return;
      told = notice;
      showMessage(historyNoticeText(notice, l10n), {
        ...(notice.kind === 'saveFailed'
          ? { action: { label: l10n.t('history.retry'), onPress: () => history.retrySave() } }
          : {}),
        onEnd: (end) => {
          if (end !== 'action' && history.notice === notice) history.dismissNotice();
        },
      });
    };
    tell();
    return history.subscribe(tell);
  }, [history, showMessage, l10n]);
}
