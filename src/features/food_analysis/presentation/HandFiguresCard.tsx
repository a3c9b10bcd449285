import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { AppText } from '@/core/ui/AppText';

import type { AnalysedMeal } from '../domain/entities/analysedMeal';
import type { ScanCorrection, TypedFigures } from '../domain/entities/scanCorrection';
import {
  correctionFromTyped,
  handFigureLimits,
  ingredientGrams,
  isCorrectedByHand,
  portionGramsRange,
} from '../domain/entities/scanCorrection';
import { ResultCardButton } from './ResultCardButton';
import {
  ResultFormButtons,
  ResultFormCard,
  ResultFormHint,
  ResultTextField,
} from './ResultFormParts';

type FieldName = keyof TypedFigures;

const fieldLabels: Readonly<Record<FieldName, MessageKey>> = {
  calories: 'result.figureCalories',
  proteinGrams: 'result.figureProtein',
  fatGrams: 'result.figureFat',
  carbsGrams: 'result.figureCarbs',
  portionGrams: 'result.portionGrams',
};

interface FieldRange {
  readonly min: number;
  readonly max: number;
}

/** A typed field's whole number within its range, or none. Digits only: no sign, no point. */
export function parseFigure(text: string, { min, max }: FieldRange): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : undefined;
}

/**
 * The dish's four figures typed by hand and, where the ingredients carry weights, the portion in
 * grams; says whether the figures are typed or weighed, or the model's refined with a note, and
 * brings back the model's figures or its first analysis.
 */
export function HandFiguresCard({
  entry,
  onCorrect,
  onReset,
  onFirstAnalysis,
}: {
  entry: AnalysedMeal;
  onCorrect: (correction: ScanCorrection) => void;
  /** Back to the model's figures for this scan: the refined ones, when it was refined. */
  onReset: () => void;
  /** Back to the model's first analysis, before any note. */
  onFirstAnalysis: () => void;
}) {
  const l10n = useAppLocalizations();
  const [drafts, setDrafts] = useState<Partial<Record<FieldName, string>>>();
  const [refused, setRefused] = useState<readonly FieldName[]>([]);
  const model = entry.modelResult;
  const gramsRange = portionGramsRange(model);
  const weighs = gramsRange !== undefined;
  // Grams span what the portion's steps span, so the form and the buttons agree.
  const range = (name: FieldName): FieldRange =>
    name === 'portionGrams'
      ? (gramsRange ?? { min: 1, max: 1 })
      : { min: 0, max: handFigureLimits[name] };
  const refusal = (name: FieldName): string =>
    name === 'portionGrams'
      ? l10n.t('result.portionGramsInvalid', {
          min: String(range(name).min),
          max: String(range(name).max),
        })
      : l10n.t('result.figureInvalid', { max: String(range(name).max) });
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
      fields.map((name) => [name, parseFigure(drafts[name] ?? '', range(name))]),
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

  const byHand = isCorrectedByHand(entry.correction);
  const refined = entry.refinedResult !== undefined;
  return (
    <ResultFormCard
      testID="result.figures"
      title={l10n.t('result.figuresTitle')}
      subtitle={
        byHand
          ? {
              text: l10n.t('result.correctedByHand'),
              testID: 'result.figures.corrected',
              highlighted: true,
            }
          : refined
            ? {
                text: l10n.t('result.refinedWithNote'),
                testID: 'result.figures.refined',
                highlighted: true,
              }
            : { text: l10n.t('result.figuresHint') }
      }
    >
      {drafts === undefined ? (
        <ResultFormButtons>
          <ResultCardButton
            testID="result.figures.edit"
            icon="create-outline"
            label={l10n.t('result.editFigures')}
            onPress={open}
          />
          {byHand ? (
            <ResultCardButton
              testID="result.figures.reset"
              label={l10n.t('result.resetFigures')}
              onPress={onReset}
            />
          ) : null}
          {refined ? (
            <ResultCardButton
              testID="result.figures.firstAnalysis"
              label={l10n.t('result.firstAnalysis')}
              onPress={onFirstAnalysis}
            />
          ) : null}
        </ResultFormButtons>
      ) : (
        <View style={styles.form}>
          {weighs ? (
            <ResultFormHint>
              {l10n.t('result.portionGramsHint', { grams: String(ingredientGrams(model)) })}
            </ResultFormHint>
          ) : null}
          {fields.map((name) => (
            <View key={name} style={styles.field}>
              <AppText style={styles.fieldLabel}>{l10n.t(fieldLabels[name])}</AppText>
              <ResultTextField
                testID={`result.figures.${name}`}
                label={l10n.t(fieldLabels[name])}
                error={refused.includes(name) ? refusal(name) : undefined}
                value={drafts[name] ?? ''}
                onChangeText={(text) => {
                  setDrafts((current) => ({ ...current, [name]: text }));
                  setRefused((current) => current.filter((item) => item !== name));
                }}
                onSubmitEditing={save}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={6}
              />
            </View>
          ))}
          <ResultFormButtons>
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
          </ResultFormButtons>
        </View>
      )}
    </ResultFormCard>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  field: { gap: 4 },
  fieldLabel: { fontSize: 13, fontWeight: '700' },
});
