import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import type { MessageKey } from '../../../core/localization/messagesRu';
import { useAppColors } from '../../../core/theme/themeContext';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { SoftCard } from '../../../core/ui/SoftCard';
import type { ScanCorrection, TypedFigures } from '../../scan_history/domain/scanCorrection';
import {
  correctionFromTyped,
  handFigureLimits,
  ingredientGrams,
  portionGramsLimit,
} from '../../scan_history/domain/scanCorrection';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';
import { ResultCardButton } from './ResultCardButton';

type FieldName = keyof TypedFigures;

const fieldLabels: Readonly<Record<FieldName, MessageKey>> = {
  calories: 'result.figureCalories',
  proteinGrams: 'result.figureProtein',
  fatGrams: 'result.figureFat',
  carbsGrams: 'result.figureCarbs',
  portionGrams: 'result.portionGrams',
};

const fieldLimits: Readonly<Record<FieldName, number>> = {
  ...handFigureLimits,
  portionGrams: portionGramsLimit,
};

/** A typed field's whole number within its limit, or none. Digits only: no sign, no point. */
export function parseFigure(text: string, limit: number): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= limit ? value : undefined;
}

/**
 * The dish's four figures typed by hand and, where the ingredients carry weights, the portion in
 * grams; says when the figures are no longer the model's and can bring the model's back.
 */
export function HandFiguresCard({
  entry,
  onCorrect,
  onReset,
}: {
  entry: ScanHistoryEntry;
  onCorrect: (correction: ScanCorrection) => void;
  onReset: () => void;
}) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const [drafts, setDrafts] = useState<Partial<Record<FieldName, string>>>();
  const [refused, setRefused] = useState<readonly FieldName[]>([]);
  const model = entry.modelResult;
  const weighs = ingredientGrams(model) > 0;
  const fields: readonly FieldName[] = [
    ...(weighs ? (['portionGrams'] as const) : []),
    'calories',
    'proteinGrams',
    'fatGrams',
    'carbsGrams',
  ];

  const open = () => {
    const shown = entry.shownResult;
    setDrafts({
      calories: String(shown.calories),
      proteinGrams: String(shown.proteinGrams),
      fatGrams: String(shown.fatGrams),
      carbsGrams: String(shown.carbsGrams),
      ...(weighs
        ? { portionGrams: String(Math.round(entry.portionFactor * ingredientGrams(model))) }
        : {}),
    });
  };
  const close = () => {
    setDrafts(undefined);
    setRefused([]);
  };
  const save = () => {
    if (drafts === undefined) return;
    const values = Object.fromEntries(
      fields.map((name) => [name, parseFigure(drafts[name] ?? '', fieldLimits[name])]),
    ) as Partial<Record<FieldName, number>>;
    const wrong = fields.filter((name) => values[name] === undefined);
    if (wrong.length > 0) {
      setRefused(wrong);
      return;
    }
    const typed: TypedFigures = {
      calories: values.calories ?? 0,
      proteinGrams: values.proteinGrams ?? 0,
      fatGrams: values.fatGrams ?? 0,
      carbsGrams: values.carbsGrams ?? 0,
      ...(values.portionGrams === undefined ? {} : { portionGrams: values.portionGrams }),
    };
    onCorrect(correctionFromTyped(model, entry.correction, typed));
    close();
  };

  return (
    <SoftCard testID="result.figures" style={styles.card}>
      <AppText role="heading" style={styles.title}>
        {l10n.t('result.figuresTitle')}
      </AppText>
      {entry.isCorrectedByHand ? (
        <AppText
          testID="result.figures.corrected"
          style={[styles.corrected, { color: colors.accentText }]}
        >
          {l10n.t('result.correctedByHand')}
        </AppText>
      ) : (
        <AppText style={[styles.hint, { color: colors.textSecondary }]}>
          {l10n.t('result.figuresHint')}
        </AppText>
      )}
      {drafts === undefined ? (
        <View style={styles.buttons}>
          <ResultCardButton
            testID="result.figures.edit"
            icon="create-outline"
            label={l10n.t('result.editFigures')}
            onPress={open}
          />
          {entry.isCorrectedByHand ? (
            <ResultCardButton
              testID="result.figures.reset"
              label={l10n.t('result.resetFigures')}
              onPress={onReset}
            />
          ) : null}
        </View>
      ) : (
        <View style={styles.form}>
          {weighs ? (
            <AppText style={[styles.hint, { color: colors.textSecondary }]}>
              {l10n.t('result.portionGramsHint', { grams: String(ingredientGrams(model)) })}
            </AppText>
          ) : null}
          {fields.map((name) => {
            const wrong = refused.includes(name);
            return (
              <View key={name} style={styles.field}>
                <AppText style={styles.fieldLabel}>{l10n.t(fieldLabels[name])}</AppText>
                <AppTextInput
                  testID={`result.figures.${name}`}
                  accessibilityLabel={l10n.t(fieldLabels[name])}
                  aria-invalid={wrong}
                  value={drafts[name] ?? ''}
                  onChangeText={(text) => {
                    setDrafts((current) => ({ ...current, [name]: text }));
                    setRefused((current) => current.filter((item) => item !== name));
                  }}
                  onSubmitEditing={save}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={6}
                  style={[
                    styles.input,
                    {
                      backgroundColor: colors.surfaceMuted,
                      borderColor: wrong ? colors.dangerText : colors.border,
                    },
                  ]}
                />
                {wrong ? (
                  <AppText
                    testID={`result.figures.${name}.error`}
                    accessibilityRole="alert"
                    style={[styles.error, { color: colors.dangerText }]}
                  >
                    {l10n.t('result.figureInvalid', { max: String(fieldLimits[name]) })}
                  </AppText>
                ) : null}
              </View>
            );
          })}
          <View style={styles.buttons}>
            <ResultCardButton
              testID="result.figures.save"
              label={l10n.t('result.saveFigures')}
              onPress={save}
              filled
            />
            <ResultCardButton
              testID="result.figures.cancel"
              label={l10n.t('result.cancelFigures')}
              onPress={close}
            />
          </View>
        </View>
      )}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  hint: { fontSize: 13, lineHeight: 17 },
  corrected: { fontSize: 13, fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  form: { gap: 10 },
  field: { gap: 4 },
  fieldLabel: { fontSize: 13, fontWeight: '700' },
  input: {
    fontSize: 17,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  error: { fontSize: 13, fontWeight: '600' },
});
