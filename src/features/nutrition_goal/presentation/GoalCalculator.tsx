/*
 * Keeps the three measures as typed text and sex, activity and aim as choices, and reads them anew
 * on each render. Once all three texts are numbers in range, they join the choices as facts, and
 * the warnings, the body mass index and the calorie floor notice are worked out from those facts,
 * so they follow the typing without being stored. Pressing the apply button either hands the goal
 * and its facts to onCalculated or marks the fields that failed. Saving is left to the parent,
 * whose busy flag locks the inputs meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { BusyButton } from '@/core/ui/BusyButton';
import { TextField } from '@/core/ui/TextField';
import { formatKg, kgFieldText } from '@/features/weight_log/domain/weightFormat';

import type { ActivityLevel, Aim, BodyMeasure, Sex } from '../domain/goalCalculator';
import {
  bodyMassIndex,
  bodyRanges,
  calculateGoalWithFloor,
  goalWarnings,
} from '../domain/goalCalculator';
import type { GoalBody } from '../domain/goalHistory';
import type { NutritionGoal } from '../domain/nutritionGoal';
import type { Choice } from './ChoiceGroup';
import { ChoiceGroup } from './ChoiceGroup';
import type { BodyTexts } from './goalForm';
import { rangeText, readBodyTexts } from './goalForm';
import { GoalNotice } from './GoalNotice';

/**
 * Labels are message keys, not text, because the translation comes from a hook that only runs
 * inside the component.
 */
const sexChoices: readonly { value: Sex; label: MessageKey }[] = [
  { value: 'female', label: 'goal.sexFemale' },
  { value: 'male', label: 'goal.sexMale' },
];

const activityChoices: readonly { value: ActivityLevel; label: MessageKey }[] = [
  { value: 'sedentary', label: 'goal.activitySedentary' },
  { value: 'light', label: 'goal.activityLight' },
  { value: 'moderate', label: 'goal.activityModerate' },
  { value: 'active', label: 'goal.activityActive' },
  { value: 'veryActive', label: 'goal.activityVeryActive' },
];

const aimChoices: readonly { value: Aim; label: MessageKey }[] = [
  { value: 'lose', label: 'goal.aimLose' },
  { value: 'keep', label: 'goal.aimKeep' },
  { value: 'gain', label: 'goal.aimGain' },
];

/**
 * The measure name ties a field to its text, its range in bodyRanges and its mark in the invalid
 * set, so all three must use the same key.
 */
const measureFields: readonly { measure: BodyMeasure; label: MessageKey; testID: string }[] = [
  { measure: 'ageYears', label: 'goal.age', testID: 'profile.goal.age' },
  { measure: 'heightCm', label: 'goal.height', testID: 'profile.goal.height' },
  { measure: 'weightKg', label: 'goal.weight', testID: 'profile.goal.weight' },
];

/**
 * Sex, age, height, weight, activity and aim in, opened with those of the last calculation and
 * the latest logged weight; a whole goal and the facts it came from out, for the section to save.
 * Advice against the aim shows as soon as the facts call for it, and never blocks the result.
 */
export function GoalCalculator({
  busy,
  body,
  latestWeightKg,
  year,
  onCalculated,
  onClose,
}: {
  /**
   * Locks the choices, the fields, the apply button and the offer to keep weight; the close button
   * still works.
   */
  busy: boolean;
  /** The facts of the goal calculated last; none before the first calculation. */
  body: GoalBody | undefined;
  /**
   * Wins over the weight stored in body, which may be older than the log.
   */
  latestWeightKg: number | undefined;
  /** The current calendar year, which turns a stored year of birth into an age. */
  year: number;
  onCalculated: (goal: NutritionGoal, body: GoalBody) => void;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // These props only seed the state on the first render. A body that changes while the calculator
  // stays open does not overwrite what the user has picked.
  const [sex, setSex] = useState<Sex>(body?.sex ?? 'female');
  const [activity, setActivity] = useState<ActivityLevel>(body?.activity ?? 'sedentary');
  const [aim, setAim] = useState<Aim>(body?.aim ?? 'keep');
  // The stored year of birth becomes an age again: 1996 opens as 30 in 2026 and as 31 in 2027. The
  // weight is written for 'en' whatever the app language; readBodyTexts takes a point as well as a
  // comma.
  const [texts, setTexts] = useState<BodyTexts>(() => ({
    ageYears: body ? String(year - body.birthYear) : '',
    heightCm: body ? String(body.heightCm) : '',
    weightKg: kgFieldText(latestWeightKg ?? body?.weightKg, 'en'),
  }));
  // Filled only by a press on apply, so a half-typed number is not marked as wrong while the user
  // is still typing.
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const reading = readBodyTexts(texts);
  // Undefined as long as one measure fails, which also hides the warnings and the floor notice.
  const facts = reading.values ? { sex, activity, aim, ...reading.values } : undefined;
  // Each warning serves as the React key of its notice, so the list must hold no duplicates. Under
  // the aim 'lose' the last notice offers 'keep'; accepting it changes the aim, and the next
  // render works the warnings out again.
  const warnings = facts ? goalWarnings(facts) : [];
  const calculated = facts ? calculateGoalWithFloor(facts) : undefined;
  // The 0 is not shown: without facts there are no warnings, and only a warning prints this
  // number.
  const bmi = facts ? bodyMassIndex(facts.weightKg, facts.heightCm) : 0;

  const choices = <Value extends string>(
    list: readonly { value: Value; label: MessageKey }[],
  ): Choice<Value>[] => list.map(({ value, label }) => ({ value, label: l10n.t(label) }));

  // Drops the mark of the edited field and leaves the others, so after a press that refused age
  // and height, typing an age still shows the height error. A new Set is built because React
  // compares state by identity and would miss a change made in place.
  const changeMeasure = (measure: BodyMeasure, text: string) => {
    setTexts((current) => ({ ...current, [measure]: text }));
    setInvalid((current) => new Set([...current].filter((name) => name !== measure)));
  };

  const calculate = () => {
    // The reading belongs to the same render as the facts, so the marked fields are exactly those
    // whose current texts failed.
    if (!facts) {
      setInvalid(reading.invalid ?? new Set());
      return;
    }
    const { ageYears, heightCm, weightKg } = facts;
    // Stores a year of birth instead of the age, which would go stale: 30 typed in 2026 is kept as
    // 1996. Only the goal is passed on; whether the floor was applied stays with the notice above
    // the button.
    onCalculated(calculateGoalWithFloor(facts).goal, {
      sex,
      birthYear: year - ageYears,
      heightCm,
      weightKg,
      activity,
      aim,
    });
  };

  return (
    <View
      testID="profile.goal.calculator"
      style={[styles.panel, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <View style={styles.titleRow}>
        <AppText role="heading" aria-level={2} style={styles.title}>
          {l10n.t('goal.calculatorTitle')}
        </AppText>
        <AppPressable
          testID="profile.goal.calculatorClose"
          accessibilityLabel={l10n.t('goal.closeCalculator')}
          onPress={onClose}
          borderRadius={18}
          style={[styles.close, { backgroundColor: colors.surfaceMuted }]}
        >
          <AppIcon name="close" size={18} color={colors.textPrimary} />
        </AppPressable>
      </View>
      <AppText style={[styles.note, { color: colors.textSecondary }]}>
        {l10n.t('goal.calculatorHint')}
      </AppText>
      <ChoiceGroup
        testID="profile.goal.sex"
        label={l10n.t('goal.sex')}
        choices={choices(sexChoices)}
        selected={sex}
        onSelect={setSex}
        disabled={busy}
      />
      {measureFields.map(({ measure, label, testID }) => (
        <TextField
          key={measure}
          testID={testID}
          label={l10n.t(label)}
          value={texts[measure]}
          onChangeText={(text) => changeMeasure(measure, text)}
          keyboardType={measure === 'ageYears' ? 'number-pad' : 'decimal-pad'}
          editable={!busy}
          errorText={
            invalid.has(measure)
              ? l10n.t('goal.rangeError', { amount: rangeText(bodyRanges[measure]) })
              : undefined
          }
        />
      ))}
      <ChoiceGroup
        testID="profile.goal.activity"
        label={l10n.t('goal.activity')}
        choices={choices(activityChoices)}
        selected={activity}
        onSelect={setActivity}
        stacked
        disabled={busy}
      />
      <ChoiceGroup
        testID="profile.goal.aim"
        label={l10n.t('goal.aim')}
        choices={choices(aimChoices)}
        selected={aim}
        onSelect={setAim}
        stacked
        disabled={busy}
      />
      {warnings.map((warning, index) => (
        <GoalNotice
          key={warning}
          testID={`profile.goal.warning.${warning}`}
          warning
          text={
            warning === 'minor'
              ? l10n.t('goal.warningMinor')
              : l10n.t('goal.warningUnderweight', {
                  bmi: formatKg(bmi, l10n.languageCode),
                })
          }
          action={
            // One offer under the last of the warnings.
            aim === 'lose' && index === warnings.length - 1
              ? { label: l10n.t('goal.keepInstead'), onPress: () => setAim('keep'), disabled: busy }
              : undefined
          }
        />
      ))}
      {calculated?.floorApplied ? (
        <GoalNotice
          testID="profile.goal.calculatorFloor"
          text={l10n.t('goal.floorApplied', { amount: calculated.goal.calories })}
        />
      ) : null}
      <BusyButton
        testID="profile.goal.apply"
        progressTestID="profile.goal.apply.progress"
        label={l10n.t('goal.apply')}
        icon="keypad-outline"
        busy={false}
        disabled={busy}
        onPress={calculate}
        borderRadius={16}
        style={styles.apply}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '800' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 13, lineHeight: 18 },
  apply: { minHeight: 48, paddingHorizontal: 16 },
});
