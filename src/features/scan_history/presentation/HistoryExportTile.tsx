import { format } from 'date-fns/format';

import type { AppLocalizations } from '@/core/localization/appLocalizations';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { ProfileActionTile } from '@/core/ui/ProfileActionTile';
import { useBusyAction } from '@/core/ui/useBusyAction';

import type { HistoryCsvTexts } from '../domain/historyCsv';
import { historyCsv } from '../domain/historyCsv';
import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

const messageMs = 2500;

/** The header row and dish fallbacks in the app's language. */
export function historyCsvTexts(l10n: AppLocalizations): HistoryCsvTexts {
  return {
    header: [
      l10n.t('history.csvDate'),
      l10n.t('history.csvTime'),
      l10n.t('history.csvDish'),
      l10n.t('history.csvCalories'),
      l10n.t('history.csvProtein'),
      l10n.t('history.csvFat'),
      l10n.t('history.csvCarbs'),
      l10n.t('history.csvHealthScore'),
      l10n.t('history.csvConfidence'),
      l10n.t('history.csvPortion'),
    ],
    dishNotRecognized: l10n.t('result.dishNotRecognized'),
    dishRecognized: l10n.t('result.dishRecognized'),
  };
}

/** The tile that exports the signed-in user's history as a CSV file; an empty one says so. */
export function HistoryExportTile({
  entries,
  testID,
}: {
  entries: readonly ScanHistoryEntry[];
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const { fileExport, clock } = usePlatform();
  const showMessage = useShowMessage();
  const exporting = useBusyAction();

  const exportHistory = () => {
    if (entries.length === 0) {
      showMessage(l10n.t('history.exportEmpty'), messageMs);
      return;
    }
    void exporting.run(
      () =>
        fileExport.exportTextFile({
          fileName: `dishvane-history-${format(clock.now(), 'yyyy-MM-dd')}.csv`,
          mimeType: 'text/csv',
          // The byte order mark lets spreadsheet apps read the file as UTF-8.
          text: `\uFEFF${historyCsv(entries, historyCsvTexts(l10n))}`,
          dialogTitle: l10n.t('history.exportTitle'),
        }),
      { onFailure: () => showMessage(l10n.t('history.exportFailed'), messageMs) },
    );
  };

  return (
    <ProfileActionTile
      testID={testID}
      icon="download-outline"
      title={l10n.t('history.exportTitle')}
      subtitle={l10n.t('history.exportSubtitle')}
      onPress={exporting.busy ? undefined : exportHistory}
    />
  );
}
