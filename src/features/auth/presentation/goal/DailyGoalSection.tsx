/*
 * Shows a day's goal as four text fields that can be typed in or filled by the calculator, and
 * hands the result to the owner to store. The fields keep their own texts, apart from the goal
 * prop, so unfinished typing can live there until it is read and checked on save. Both the save
 * button and the calculator end in the same write, which reports its outcome in the message bar.
 * While a write or removal runs, the fields and the other actions are locked.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { useShowAppAction } from '@/core/ui/messageBarContext';
import { useBusyAction } from '@/core/ui/useBusyAction';
import type { GoalFigure, NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import { goalRanges } from '@/features/nutrition_goal/domain/nutritionGoal';

import { AuthField } from '../components/AuthField';
import { BusyButton } from '../components/BusyButton';
import { ProfileInfoCard } from '../components/ProfileInfoCard';
import { GoalCalculator } from './GoalCalculator';
import type { GoalTexts } from './goalForm';
import { goalTexts, rangeText, readGoalTexts } from './goalForm';

/**
 * The owner holds the goal and does the writing. Both callbacks must reject when they fail,
 * because a rejection is what leads to the failure message; an error swallowed by the owner would
 * be announced as a success.
 */
export interface DailyGoalSectionProps {
  /** The signed-in user's goal; none until one is set. */
  readonly goal: NutritionGoal | undefined;
  /** Resolves once the goal is stored. */
  readonly onSave: (goal: NutritionGoal) => Promise<void>;
  /**
   * Resolves once the goal is gone; the fields are emptied after that, not before.
   */
  readonly onRemove: () => Promise<void>;
  /** Each new value moves the focus to the calorie field, which brings the section into view. */
  readonly focusRequest?: number;
}

/**
 * The order is the layout: the first two entries form the upper row and the rest the lower one.
 * The figure also serves as the key into the texts, the set of refused fields and the ranges.
 */
const figureFields: readonly { figure: GoalFigure; label: MessageKey; testID: string }[] = [
  { figure: 'calories', label: 'goal.calories', testID: 'profile.goal.calories' },
  { figure: 'proteinGrams', label: 'goal.protein', testID: 'profile.goal.protein' },
  { figure: 'fatGrams', label: 'goal.fat', testID: 'profile.goal.fat' },
  { figure: 'carbsGrams', label: 'goal.carbs', testID: 'profile.goal.carbs' },
];

/** The calorie and macro targets of a day, typed in or calculated, and saved per user. */
export function DailyGoalSection({ goal, onSave, onRemove, focusRequest }: DailyGoalSectionProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showAppAction = useShowAppAction();
  // The goal fills the fields on the first render only. A later change of the prop decides whether
  // the remove button shows, but leaves the texts alone, which is why saving and removing set them
  // explicitly.
  const [texts, setTexts] = useState<GoalTexts>(() => goalTexts(goal));
  // Names of the figures refused by the last save, less those edited since.
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const [calculatorOpen, setCalculatorOpen] = useState(false);
  // Two separate actions, so that the progress shows on the button that was pressed, while the
  // combined flag locks the fields and the calculator.
  const saving = useBusyAction();
  const removing = useBusyAction();
  const busy = saving.busy || removing.busy;
  const caloriesInput = useRef<TextInputInstance>(null);

  // Runs when the value changes, so asking twice means passing a new number, such as 1 and then 2.
  // Zero or a missing value leaves the focus where it is.
  useEffect(() => {
    if (focusRequest) caloriesInput.current?.focus();
  }, [focusRequest]);

  // Clears the error of the edited field and keeps those of the others. The new text is not
  // checked until the next save.
  const changeFigure = (figure: GoalFigure, text: string) => {
    setTexts((current) => ({ ...current, [figure]: text }));
    setInvalid((current) => new Set([...current].filter((name) => name !== figure)));
  };

  // The one path to onSave. Success rewrites the fields from the stored goal; failure touches
  // neither texts nor errors, so the same figures can be sent again.
  const store = (next: NutritionGoal, savedMessage: string) =>
    saving.run(() => onSave(next), {
      onDone: () => {
        setTexts(goalTexts(next));
        setInvalid(new Set());
        showAppAction(savedMessage);
      },
      onFailure: () => showAppAction(l10n.t('goal.saveFailed')),
    });

  // All four texts are read together, and one bad figure stops the write: with calories at 799
  // nothing is sent, and the field shows its range instead.
  const save = () => {
    const reading = readGoalTexts(texts);
    if (reading.values) void store(reading.values, l10n.t('goal.saved'));
    else setInvalid(reading.invalid);
  };

  // The texts stay until the removal has succeeded, so a failed one loses nothing; it reports with
  // the same message as a failed save.
  const remove = () =>
    void removing.run(onRemove, {
      onDone: () => {
        setTexts(goalTexts(undefined));
        setInvalid(new Set());
        showAppAction(l10n.t('goal.removed'));
      },
      onFailure: () => showAppAction(l10n.t('goal.saveFailed')),
    });

  // Fields are not editable during a write, because its success replaces the texts and would
  // discard typing done meanwhile. Submitting from the keyboard saves the whole goal, not just
  // this figure.
  const field = ({ figure, label, testID }: (typeof figureFields)[number]) => (
    <View key={figure} style={styles.field}>
      <AuthField
        testID={testID}
        label={l10n.t(label)}
        value={texts[figure]}
        onChangeText={(text) => changeFigure(figure, text)}
        keyboardType="number-pad"
        returnKeyType="done"
        editable={!busy}
        onSubmitEditing={save}
        inputRef={figure === 'calories' ? caloriesInput : undefined}
        errorText={
          invalid.has(figure)
            ? l10n.t('goal.rangeError', { amount: rangeText(goalRanges[figure]) })
            : undefined
        }
      />
    </View>
  );

  // Remove is offered only while the owner holds a goal, whatever the fields contain. The
  // calculator takes the place of the button that opens it.
  return (
    <ProfileInfoCard title={l10n.t('goal.title')} testID="profile.goal">
      <AppText style={[styles.note, { color: colors.textSecondary }]}>
        {l10n.t('goal.subtitle')}
      </AppText>
      <View style={styles.grid}>
        <View style={styles.row}>{figureFields.slice(0, 2).map(field)}</View>
        <View style={styles.row}>{figureFields.slice(2).map(field)}</View>
      </View>
      <View style={styles.actions}>
        <BusyButton
          testID="profile.goal.save"
          progressTestID="profile.goal.save.progress"
          label={l10n.t('goal.save')}
          icon="checkmark"
          busy={saving.busy}
          disabled={removing.busy}
          onPress={save}
          borderRadius={16}
          style={styles.button}
        />
        {goal ? (
          <BusyButton
            testID="profile.goal.remove"
            progressTestID="profile.goal.remove.progress"
            label={l10n.t('goal.remove')}
            icon="trash-outline"
            outlined
            busy={removing.busy}
            disabled={saving.busy}
            onPress={remove}
            borderRadius={16}
            style={styles.button}
          />
        ) : null}
      </View>
      {calculatorOpen ? (
        <GoalCalculator
          busy={busy}
          onClose={() => setCalculatorOpen(false)}
          onCalculated={(calculated) => {
            setCalculatorOpen(false);
            // In the fields before the write, so that a failed one leaves them to save again.
            setTexts(goalTexts(calculated));
            // Errors from an earlier save belonged to the texts just replaced.
            setInvalid(new Set());
            // Passes the calculated goal itself, since the texts set above become readable only on
            // the next render.
            void store(calculated, l10n.t('goal.calculated', { amount: calculated.calories }));
          }}
        />
      ) : (
        <BusyButton
          testID="profile.goal.calculate"
          progressTestID="profile.goal.calculate.progress"
          label={l10n.t('goal.calculate')}
          icon="keypad-outline"
          outlined
          busy={false}
          disabled={busy}
          onPress={() => setCalculatorOpen(true)}
          borderRadius={16}
          style={styles.button}
        />
      )}
    </ProfileInfoCard>
  );
}

/**
 * In a row, flex 1 with minWidth 0 gives both fields equal width, however long the label or text.
 * The action buttons grow to fill their line and wrap when two do not fit.
 */
const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, minHeight: 48, paddingHorizontal: 16 },
});
