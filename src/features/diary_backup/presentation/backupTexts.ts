/*
 * Turns the backup controller's outcomes, states and import summaries into localized text for the
 * message bar, the progress row and the confirmation dialog. The functions only read what they are
 * given and keep nothing between calls.
 */
import { formatShortDate } from '@/core/format/dates';
import type { AppLocalizations } from '@/core/localization/appLocalizations';

import type { BackupOutcome, BackupState, ImportSummary } from './diaryBackupController';

/** The message bar's line for the end of an export or import; none when there is nothing to say. */
export function backupOutcomeText(
  outcome: BackupOutcome,
  l10n: AppLocalizations,
): string | undefined {
  switch (outcome.kind) {
    case 'exported':
      return l10n.t('backup.exported', { count: outcome.meals });
    case 'imported':
      return l10n.t('backup.imported', { added: outcome.added, skipped: outcome.skipped });
    // These end without a line from here: the dialog speaks for `confirm`, and the caller words
    // `cancelled` itself, as only it knows which operation ran.
    case 'confirm':
    case 'nothing':
    case 'cancelled':
      return undefined;
    // What remains are the failures, looked up by kind; a new failure needs its entry in
    // `failureKeys`.
    default:
      return l10n.t(failureKeys[outcome.kind]);
  }
}

const failureKeys = {
  exportFailed: 'backup.exportFailed',
  readFailed: 'backup.readFailed',
  importFailed: 'backup.importFailed',
  notDiary: 'backup.notDiary',
  broken: 'backup.broken',
  unknownVersion: 'backup.unknownVersion',
  tooLarge: 'backup.tooLarge',
} as const;

/** The line above the progress bar. */
export function backupProgressText(state: BackupState, l10n: AppLocalizations): string {
  if (state.kind === 'exporting' || state.kind === 'importing') {
    // Rounded down, so 999 of 1000 shows 99 and 100 appears only when all is done.
    const percent = state.total === 0 ? 0 : Math.floor((state.done / state.total) * 100);
    return l10n.t(state.kind === 'exporting' ? 'backup.exporting' : 'backup.importing', {
      percent,
    });
  }
  return l10n.t('backup.merging');
}

/** What the confirmation says of a file before it is merged. */
export function confirmationLines(summary: ImportSummary, l10n: AppLocalizations): string[] {
  // The dialog uses each line as its React key, so no two lines may be equal.
  const lines = [l10n.t('backup.confirmMeals', { count: summary.meals })];
  if (summary.exportedAt !== undefined) {
    lines.push(l10n.t('backup.confirmExportedAt', { date: formatShortDate(summary.exportedAt) }));
  }
  if (summary.unreadable > 0) {
    lines.push(l10n.t('backup.confirmUnreadable', { count: summary.unreadable }));
  }
  if (summary.fromAnotherAccount) lines.push(l10n.t('backup.confirmForeign'));
  return lines;
}
