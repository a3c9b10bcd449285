/*
 * Shows the day's calorie and macro targets as editable fields and hands every goal write to the
 * parent. The stored goal comes in as the last entry of `history`; what is typed lives here as raw
 * text until a save parses it. Typed figures, the calculator's result and the offer for a new
 * weight all pass through `store`, which calls `onSave`, refills the fields and shows a message.
 * Saving and removing have separate busy states, and each disables the other's button. The latest
 * logged weight feeds both the offer and the calculator.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { usePlatform } from '@/core/platform/platformContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppText } from '@/core/ui/AppText';
import { BusyButton } from '@/core/ui/BusyButton';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';
import { TextField } from '@/core/ui/TextField';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { formatKg } from '@/features/weight_log/domain/weightFormat';
import { latestWeight } from '@/features/weight_log/domain/weightLog';
import type { WeightLogActions } from '@/features/weight_log/domain/weightLogActions';

import { calculateGoalWithFloor, calorieFloor, isBelowFloor } from '../domain/goalCalculator';
import type { GoalBody, GoalHistory } from '../domain/goalHistory';
import { bodyFacts, goalUpdateOffer } from '../domain/goalHistory';
import type { GoalFigure, NutritionGoal } from '../domain/nutritionGoal';
import { goalRanges, parseWholeNumber } from '../domain/nutritionGoal';
import { GoalCalculator } from './GoalCalculator';
import type { GoalTexts } from './goalForm';
import { goalTexts, rangeText, readGoalTexts } from './goalForm';
import { GoalNotice } from './GoalNotice';
import { WeightLogPanel } from './WeightLogPanel';

export interface DailyGoalSectionProps {
  /** The signed-in user's goals, oldest first; the last one is today's, none until one is set. */
  readonly history: GoalHistory;
  /**
   * Handed on whole to the weight panel; this section itself reads only the log.
   */
  readonly weights: WeightLogActions;
  /** Resolves once the goal, with the calculator's facts when it came from there, is stored. */
  readonly onSave: (goal: NutritionGoal, body?: GoalBody) => Promise<void>;
  /** Resolves, once the goal is removed, with what stores it again. */
  readonly onRemove: () => Promise<() => Promise<void>>;
  /** Each new value moves the focus to the calorie field, which brings the section into view. */
  readonly focusRequest?: number;
}

/**
 * The order sets the layout: the first two fields form the upper row, the rest the lower one.
 */
const figureFields: readonly { figure: GoalFigure; label: MessageKey; testID: string }[] = [
  { figure: 'calories', label: 'goal.calories', testID: 'profile.goal.calories' },
  { figure: 'proteinGrams', label: 'goal.protein', testID: 'profile.goal.protein' },
  { figure: 'fatGrams', label: 'goal.fat', testID: 'profile.goal.fat' },
  { figure: 'carbsGrams', label: 'goal.carbs', testID: 'profile.goal.carbs' },
];

/** The calorie and macro targets of a day, typed in or calculated, and saved per user. */
export function DailyGoalSection({
  history,
  weights,
  onSave,
  onRemove,
  focusRequest,
}: DailyGoalSectionProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showMessage = useShowMessage();
  const year = usePlatform().clock.now().getFullYear();
  // Undefined for an empty history, and so are `goal` and `body`.
  const current = history[history.length - 1];
  const goal = current?.goal;
  const body = current?.body;
  const latestKg = latestWeight(weights.log)?.kg;
  const offer = goalUpdateOffer(current, latestKg, year);
  // Worked out again from the stored facts, as the goal itself does not record that it was raised.
  // The last condition drops the notice once the figure was changed by hand: with a floor of 1200
  // and a saved goal of 1300, the facts still lead to the floor but the goal no longer stands on
  // it.
  const floorApplied =
    body !== undefined &&
    calculateGoalWithFloor(bodyFacts(body, year)).floorApplied &&
    goal?.calories === calorieFloor[body.sex];
  // Read from the goal at the first render only. A later change of `history` does not refill the
  // fields, so saving, removing and Undo each set the texts themselves.
  const [texts, setTexts] = useState<GoalTexts>(() => goalTexts(goal));
  // Names of the figures refused at the last save, less those edited since.
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const [calculatorOpen, setCalculatorOpen] = useState(false);
  const saving = useBusyAction();
  const removing = useBusyAction();
  const busy = saving.busy || removing.busy;
  const caloriesInput = useRef<TextInputInstance>(null);

  useEffect(() => {
    // An absent or zero request does nothing, so a counter has to move to 1 before it has an
    // effect. A request already present on mount focuses at once.
    if (focusRequest) caloriesInput.current?.focus();
  }, [focusRequest]);

  const changeFigure = (figure: GoalFigure, text: string) => {
    // Here `current` is the state being updated, not the goal entry of the same name above.
    setTexts((current) => ({ ...current, [figure]: text }));
    setInvalid((current) => new Set([...current].filter((name) => name !== figure)));
  };

  const typedCalories = parseWholeNumber(texts.calories);
  // Text that is no whole number gives no warning here; it is refused on save instead.
  const typedBelowFloor = typedCalories !== undefined && isBelowFloor(typedCalories, body?.sex);

  const store = (
    next: NutritionGoal,
    savedMessage: string,
    { nextBody, focus = false }: { nextBody?: GoalBody; focus?: boolean } = {},
  ) =>
    saving.run(() => onSave(next, nextBody), {
      onDone: () => {
        // Needed for the weight offer, whose figures are not in the fields before the write. After
        // a failure the fields keep what they held.
        setTexts(goalTexts(next));
        setInvalid(new Set());
        showMessage(savedMessage);
        // The calculator has closed: the new figures are where the person looks next.
        if (focus) caloriesInput.current?.focus();
      },
      onFailure: () => showMessage(l10n.t('goal.saveFailed')),
    });

  const save = () => {
    const reading = readGoalTexts(texts);
    // Passes no facts, since typed figures do not come from the calculator. If one figure is
    // refused, none is saved.
    if (reading.values) void store(reading.values, l10n.t('goal.saved'));
    else setInvalid(reading.invalid);
  };

  const remove = () =>
    void removing.run(onRemove, {
      onDone: (undo) => {
        setTexts(goalTexts(undefined));
        setInvalid(new Set());
        showMessage(l10n.t('goal.removed'), {
          action: {
            label: l10n.t('history.undo'),
            // `goal` is the one from the render in which removal was pressed; by now the history
            // may be empty. Undo therefore shows the stored figures again, not unsaved edits. The
            // fields are filled only after the goal is stored again.
            onPress: () =>
              void undo().then(
                () => setTexts(goalTexts(goal)),
                () => showMessage(l10n.t('goal.saveFailed')),
              ),
          },
        });
      },
      onFailure: () => showMessage(l10n.t('goal.saveFailed')),
    });

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and its input would remount and lose focus with each typed character.
  const field = ({ figure, label, testID }: (typeof figureFields)[number]) => (
    <View key={figure} style={styles.field}>
      <TextField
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

  return (
    <ProfileInfoCard title={l10n.t('goal.title')} testID="profile.goal">
      <AppText style={[styles.note, { color: colors.textSecondary }]}>
        {l10n.t('goal.subtitle')}
      </AppText>
      <View style={styles.grid}>
        <View style={styles.row}>{figureFields.slice(0, 2).map(field)}</View>
        <View style={styles.row}>{figureFields.slice(2).map(field)}</View>
      </View>
      {typedBelowFloor ? (
        <GoalNotice
          testID="profile.goal.belowFloor"
          warning
          text={l10n.t('goal.belowFloor', { amount: calorieFloor[body?.sex ?? 'female'] })}
        />
      ) : null}
      {floorApplied && !typedBelowFloor ? (
        <GoalNotice
          testID="profile.goal.floorApplied"
          text={l10n.t('goal.floorApplied', { amount: goal.calories })}
        />
      ) : null}
      {offer && latestKg !== undefined && body ? (
        <GoalNotice
          testID="profile.goal.updateOffer"
          text={l10n.t('goal.updateOffer', {
            weight: formatKg(latestKg, l10n.languageCode),
            amount: offer.calories,
          })}
          action={{
            label: l10n.t('goal.update'),
            busy: saving.busy,
            disabled: removing.busy,
            // The stored facts take the weight just used, so that the next comparison starts from
            // it and the same offer does not return.
            onPress: () =>
              void store(offer, l10n.t('goal.calculated', { amount: offer.calories }), {
                nextBody: { ...body, weightKg: latestKg },
              }),
          }}
        />
      ) : null}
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
          body={body}
          latestWeightKg={latestKg}
          year={year}
          onClose={() => setCalculatorOpen(false)}
          onCalculated={(calculated, nextBody) => {
            // Closed without waiting for the write. On success the focus moves to the calories,
            // because the calculator's own inputs are gone.
            setCalculatorOpen(false);
            // In the fields before the write, so that a failed one leaves them to save again.
            setTexts(goalTexts(calculated));
            setInvalid(new Set());
            void store(calculated, l10n.t('goal.calculated', { amount: calculated.calories }), {
              nextBody,
              focus: true,
            });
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
      <WeightLogPanel {...weights} />
    </ProfileInfoCard>
  );
}

/**
 * `minWidth: 0` lets the two fields of a row shrink evenly; with `flexGrow` the buttons fill their
 * line, also after wrapping.
 */
const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, minHeight: 48, paddingHorizontal: 16 },
});
