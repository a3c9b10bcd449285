/*
 * Shows one tile that starts an export and one that starts an import, and below them what the
 * controller's state calls for: progress while work runs, or a dialog while an import waits for
 * consent. The component keeps no state of its own: presses call the controller, and the outcome
 * each call resolves to becomes a message. An import takes two calls, `importDiary` up to the
 * dialog and `confirmImport` after it, each with its own outcome.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { Observable } from '@/core/state/observable';
import { useObservable } from '@/core/state/useObservable';
import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { ProfileActionTile } from '@/core/ui/ProfileActionTile';
import { useIsMounted } from '@/core/ui/useIsMounted';

import { backupOutcomeText, backupProgressText, confirmationLines } from './backupTexts';
import { useDiaryBackup } from './diaryBackupContext';
import type { BackupOutcome, BackupState } from './diaryBackupController';

const messageMs = 4000;

/** The History tab's backup: export the diary into a file, import one, with progress. */
export function DiaryBackupTiles() {
  const backup = useDiaryBackup();
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  // The hook's result is not used, as the state is read from the controller below; the call is
  // there to render again when the controller changes. It has to stay above the early return,
  // since hooks must run in the same order on each render.
  useObservable(backup ?? noBackup);
  if (backup === undefined) return null;
  const { state } = backup;

  // Takes the operation first because a cancelled outcome does not say what was cancelled, and
  // `backupOutcomeText` gives no text for it. A `confirm` outcome also has no text, so nothing is
  // shown when `importDiary` ends with the dialog open.
  const finish = (operation: 'export' | 'import') => (outcome: BackupOutcome) => {
    // The work may outlast the screen; an outcome that arrives after unmounting shows no message.
    if (!isMounted()) return;
    const text =
      outcome.kind === 'cancelled'
        ? l10n.t(operation === 'export' ? 'backup.exportCancelled' : 'backup.importCancelled')
        : backupOutcomeText(outcome, l10n);
    if (text !== undefined) showMessage(text, messageMs);
  };
  // Outside the idle state both tiles get no `onPress`, so a second export or import cannot be
  // started from here while one runs or waits for its confirmation.
  const idle = state.kind === 'idle';
  return (
    <View style={styles.column}>
      <ProfileActionTile
        testID="history.backup.export"
        icon="layers-outline"
        title={l10n.t('backup.exportTitle')}
        subtitle={l10n.t('backup.exportSubtitle')}
        onPress={
          idle
            ? () => void backup.exportDiary(l10n.t('backup.exportTitle')).then(finish('export'))
            : undefined
        }
      />
      <ProfileActionTile
        testID="history.backup.import"
        icon="copy-outline"
        title={l10n.t('backup.importTitle')}
        subtitle={l10n.t('backup.importSubtitle')}
        onPress={idle ? () => void backup.importDiary().then(finish('import')) : undefined}
      />
      {state.kind === 'exporting' || state.kind === 'importing' || state.kind === 'merging' ? (
        <BackupProgress
          state={state}
          onCancel={state.kind === 'merging' ? undefined : () => backup.cancel()}
        />
      ) : null}
      {state.kind === 'confirming' ? (
        <ConfirmDialog
          testID="history.backup.confirmDialog"
          confirmTestID="history.backup.confirm"
          title={l10n.t('backup.confirmTitle')}
          cancelLabel={l10n.t('backup.cancel')}
          confirmLabel={l10n.t('backup.confirm')}
          onCancel={() => {
            // By now `importDiary` has already resolved, with the dialog as its result, so no
            // pending `finish` would report this cancellation. The message is therefore shown
            // here. Cancelling from the progress row differs: there the running call's own outcome
            // brings the message.
            backup.cancel();
            showMessage(l10n.t('backup.importCancelled'), messageMs);
          }}
          onConfirm={() => void backup.confirmImport().then(finish('import'))}
        >
          {confirmationLines(state.summary, l10n).map((line) => (
            <AppText key={line} style={styles.line}>
              {line}
            </AppText>
          ))}
        </ConfirmDialog>
      ) : null}
    </View>
  );
}

// Stands in for the backup where there is none, so the hook is called the same way each render.
const noBackup = new Observable();

/**
 * Without `onCancel` no button is drawn, which is how the merging step is shown: once it has
 * begun, it offers no way to stop.
 */
function BackupProgress({ state, onCancel }: { state: BackupState; onCancel?: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // A share from 0 to 1 that sets both the bar's width and the value read out: 250 of 1000 gives
  // 0.25, so 25%. It stays 0 while merging, which has no count, and while the total is 0, which
  // would otherwise divide by zero.
  const fraction =
    (state.kind === 'exporting' || state.kind === 'importing') && state.total > 0
      ? Math.min(state.done / state.total, 1)
      : 0;
  const text = backupProgressText(state, l10n);
  return (
    <View
      style={[styles.progress, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.progressTexts}>
        <AppText style={styles.line} accessibilityLiveRegion="polite">
          {text}
        </AppText>
        <View
          testID="history.backup.progress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={text}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          style={[styles.track, { backgroundColor: colors.surfaceMuted }]}
        >
          <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
        </View>
      </View>
      {onCancel ? (
        <AppPressable
          testID="history.backup.cancel"
          accessibilityLabel={l10n.t('backup.cancel')}
          onPress={onCancel}
          borderRadius={12}
          style={styles.cancel}
        >
          <AppText style={[styles.cancelLabel, { color: colors.dangerText }]}>
            {l10n.t('backup.cancel')}
          </AppText>
        </AppPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  line: { fontSize: 14, lineHeight: 19 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
  },
  progressTexts: { flex: 1, gap: 8 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: accentGreen },
  cancel: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: 15, fontWeight: '700' },
});
