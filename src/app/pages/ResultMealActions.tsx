/*
 * Renders the row of meal actions for one history entry: its source on the left, then the star
 * that saves the meal and the button that logs it again. The star works on the result as
 * corrected, while logging again is handed the whole entry. The dialog for logging again belongs
 * to the hook and is rendered here, so it lives only as long as this row.
 */
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { SaveMealStar } from '@/features/saved_meals/presentation/SaveMealStar';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { EntrySourceMark } from '@/features/scan_history/presentation/components/EntrySourceMark';

import { useLogAgain } from '../mealLogActions';
import { useSignedInServices } from '../signedInServices';

/**
 * Maps an entry's source to its localization key. An entry without a source is looked up as a
 * photo, so the label is never missing.
 */
const sourceKeys = {
  photo: 'source.photo',
  barcode: 'source.barcode',
  text: 'source.text',
  again: 'source.again',
} as const;

/** Under the dish on the result page: where the entry came from, its star and "Log again". */
export function ResultMealActions({ entry }: { entry: ScanHistoryEntry }) {
  const { savedMeals } = useSignedInServices();
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // Opening only asks the hook to start; what appears is its dialog, which has to stay in the
  // returned tree for the button to show anything.
  const logAgain = useLogAgain();
  return (
    <View style={styles.row}>
      <View style={styles.source} testID="result.source">
        <EntrySourceMark source={entry.source} />
        <AppText style={[styles.sourceText, { color: colors.textSecondary }]} numberOfLines={1}>
          {l10n.t(sourceKeys[entry.source ?? 'photo'])}
        </AppText>
      </View>
      <SaveMealStar savedMeals={savedMeals} result={entry.shownResult} />
      <AppPressable
        testID="result.logAgain"
        accessibilityLabel={l10n.t('logAgain.action')}
        onPress={() => logAgain.open(entry)}
        borderRadius={22}
        style={[styles.logAgain, { borderColor: colors.accentText }]}
      >
        <AppIcon name="repeat" size={18} color={colors.accentText} />
        <AppText style={[styles.logAgainLabel, { color: colors.accentText }]}>
          {l10n.t('logAgain.action')}
        </AppText>
      </AppPressable>
      {logAgain.dialog}
    </View>
  );
}

/**
 * The source part takes the free width, and its zero minimum lets a long label be cut to one line
 * instead of pushing the star and button out. The button's radius is half its minimum height of
 * 44, which rounds its ends fully; the same 22 is given to the pressable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  source: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sourceText: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  logAgain: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  logAgainLabel: { fontSize: 14, fontWeight: '800' },
});
