/*
 * Asks for the portion of one saved meal and hands it to `onLog`, leaving the logging and the
 * closing to its parent. The meal's ingredient weights pick one of two inputs: a grams field that
 * starts at the saved weight, or minus and plus buttons that move a factor starting at 1.
 * Confirming the dialog and submitting the field both run `log`, which checks typed grams first
 * and shows an error instead of calling `onLog` when they are refused.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { LabeledField } from '@/core/ui/LabeledField';
import {
  portionGramsLimit,
  stepPortion,
} from '@/features/food_analysis/domain/entities/scanCorrection';

import type { SavedMeal } from '../domain/savedMeal';
import { savedMealGrams, savedMealName } from '../domain/savedMeal';

/**
 * Weighed meals come out as grams with a factor of 1, unweighed ones as a factor without grams.
 * `savedMealCorrection` takes the same shape and prefers the grams when they are in range.
 */
export interface LoggedPortion {
  readonly grams?: number;
  readonly factor: number;
}

/**
 * The portion of a saved meal to log: its grams when its ingredients carry weights, else a
 * step of the saved portion.
 */
export function LogSavedMealDialog({
  meal,
  onLog,
  onCancel,
}: {
  readonly meal: SavedMeal;
  readonly onLog: (portion: LoggedPortion) => void;
  readonly onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // Undefined when the ingredient weights give no total above zero; the input shown and the path
  // through `log` both hang on it.
  const weight = savedMealGrams(meal);
  // Held as text so that half-typed input such as `12,` can stand in the field. The initial value
  // is taken on mount alone, so a different meal needs a freshly mounted dialog.
  const [gramsText, setGramsText] = useState(weight === undefined ? '' : String(weight));
  const [factor, setFactor] = useState(1);
  const [refused, setRefused] = useState(false);
  const log = () => {
    if (weight === undefined) {
      onLog({ factor });
      return;
    }
    // A decimal comma is accepted: `12,5` becomes 12.5 and is logged as 13. A cleared field turns
    // into 0 and `1,2,3` into NaN, since one comma is replaced, and both are refused below.
    const grams = Number(gramsText.replace(',', '.').trim());
    // The range is tested before rounding, so 0.6 is refused although it would round to 1. NaN
    // passes both comparisons, which is why the finite check is needed.
    if (!Number.isFinite(grams) || grams < 1 || grams > portionGramsLimit) setRefused(true);
    else onLog({ grams: Math.round(grams), factor: 1 });
  };
  return (
    <ConfirmDialog
      testID="savedMeals.logDialog"
      confirmTestID="savedMeals.logConfirm"
      title={savedMealName(meal)}
      cancelLabel={l10n.t('logAgain.cancel')}
      confirmLabel={l10n.t('savedMeals.log')}
      onConfirm={log}
      onCancel={onCancel}
    >
      {weight === undefined ? (
        <View style={styles.portion}>
          <AppText style={[styles.label, { color: colors.textSecondary }]}>
            {l10n.t('savedMeals.portion')}
          </AppText>
          <AppPressable
            testID="savedMeals.portionLess"
            accessibilityLabel={`${l10n.t('savedMeals.portion')} −`}
            onPress={() => setFactor(stepPortion(factor, -1))}
            borderRadius={20}
            style={[styles.step, { borderColor: colors.border }]}
          >
            <AppIcon name="remove" size={20} color={colors.textPrimary} />
          </AppPressable>
          <AppText testID="savedMeals.portionValue" style={styles.factor}>
            {`${factor}×`}
          </AppText>
          <AppPressable
            testID="savedMeals.portionMore"
            accessibilityLabel={`${l10n.t('savedMeals.portion')} +`}
            onPress={() => setFactor(stepPortion(factor, 1))}
            borderRadius={20}
            style={[styles.step, { borderColor: colors.border }]}
          >
            <AppIcon name="add" size={20} color={colors.textPrimary} />
          </AppPressable>
        </View>
      ) : (
        <LabeledField
          testID="savedMeals.grams"
          label={l10n.t('savedMeals.grams')}
          value={gramsText}
          onChangeText={(text) => {
            setGramsText(text);
            // The error goes away at the next edit and returns if confirming fails again.
            setRefused(false);
          }}
          onSubmitEditing={log}
          inputMode="decimal"
          maxLength={6}
          error={
            refused
              ? l10n.t('savedMeals.gramsInvalid', { max: String(portionGramsLimit) })
              : undefined
          }
        />
      )}
      <AppText style={[styles.figures, { color: colors.textSecondary }]}>
        {`${meal.result.calories} ${l10n.t('common.kcal')} · ${weight ?? '—'} ${l10n.t('common.gramShort')}`}
      </AppText>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  portion: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 14, fontWeight: '700' },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  factor: { minWidth: 48, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  figures: { fontSize: 13, fontWeight: '600' },
});
