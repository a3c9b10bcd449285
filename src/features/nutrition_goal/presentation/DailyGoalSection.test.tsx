/*
 * Drives the daily goal section through its fields and buttons, with a small in-memory host in
 * place of real storage. `renderSection` mounts the section over React state: a save or removal
 * changes that state, the section renders again from it, and the test reads what was stored, what
 * was announced and which actions were offered. Setting `store.fail` makes later goal writes
 * reject, so the failure paths run through the same component code. Expected calories and grams
 * are written out as numbers, not computed with the calculator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useState } from 'react';

import { MessageBarContext } from '@/core/ui/messageBarContext';
import type { MessageAction } from '@/core/ui/messageBarController';
import type { WeightLog } from '@/features/weight_log/domain/weightLog';
import { withWeight, withoutWeight } from '@/features/weight_log/domain/weightLog';
import { manOf40 } from '@/testing/goalFixtures';
import { renderWithProviders } from '@/testing/renderWithProviders';

import type { GoalBody, GoalHistory } from '../domain/goalHistory';
import { withGoal } from '../domain/goalHistory';
import type { NutritionGoal } from '../domain/nutritionGoal';
import { DailyGoalSection } from './DailyGoalSection';

/**
 * The grams match a split of 20 % protein, 30 % fat and 50 % carbohydrate at 4, 9 and 4 kcal per
 * gram: 400 / 4 = 100, 600 / 9 = 66.7, so 67, and 1000 / 4 = 250.
 */
const goal: NutritionGoal = { calories: 2000, proteinGrams: 100, fatGrams: 67, carbsGrams: 250 };
// The fake clock stands at 15 March 2026.
const today = '2026-03-15';

/**
 * The section over goals and weights held in memory, as the shell's controllers hold them; goal
 * writes may be made to fail. Messages and their actions are recorded.
 */
async function renderSection(initial?: NutritionGoal | GoalHistory, initialLog: WeightLog = []) {
  // Shared by the host and the test body. `fail` is read at the moment of each write, so a test
  // can switch it while the section is mounted.
  const store = {
    saved: [] as NutritionGoal[],
    bodies: [] as (GoalBody | undefined)[],
    removed: 0,
    fail: false,
  };
  const messages: string[] = [];
  // Filled only by messages that carry an action, so its indexes need not match those of
  // `messages`.
  const actions: MessageAction[] = [];
  // An array has no `calories` key, so `in` tells a single goal from a history. A lone goal
  // becomes one entry with neither a date nor body facts.
  const startHistory: GoalHistory =
    initial === undefined ? [] : 'calories' in initial ? [{ goal: initial }] : initial;
  // Declared outside `Host` on purpose: a component created anew in each `Host` render would be a
  // new type to React, which would remount the section and lose the typed texts.
  function Messages({ children }: { children: ReactNode }) {
    return (
      <MessageBarContext.Provider
        value={(text, options) => {
          messages.push(text);
          if (typeof options === 'object' && options.action) actions.push(options.action);
        }}
      >
        {children}
      </MessageBarContext.Provider>
    );
  }
  function Host() {
    const [history, setHistory] = useState(startHistory);
    const [log, setLog] = useState(initialLog);
    return (
      <Messages>
        <DailyGoalSection
          history={history}
          weights={{
            log,
            // The updater form adds to the newest log, even when another change is still waiting
            // to be rendered.
            onSetWeight: async (date, kg) => setLog((current) => withWeight(current, date, kg)),
            onRemoveWeight: async (date) => {
              // Works from the `log` of this render, because the Undo returned below has to put
              // back exactly the list the weight was taken from.
              setLog(withoutWeight(log, date));
              return async () => setLog(log);
            },
          }}
          onSave={async (next, body) => {
            // Thrown before anything is recorded, so `saved` and `bodies` hold successful writes
            // only and stay in step, index for index.
            if (store.fail) throw new Error('disk full');
            store.saved.push(next);
            store.bodies.push(body);
            // Figures typed by hand come without facts; the facts of the goal before them are then
            // carried over. With none to carry, the spread below leaves the `body` key out instead
            // of storing undefined.
            const kept = body ?? history.at(-1)?.body;
            setHistory(
              withGoal(history, { goal: next, since: today, ...(kept ? { body: kept } : {}) }),
            );
          }}
          onRemove={async () => {
            if (store.fail) throw new Error('disk full');
            store.removed += 1;
            setHistory([]);
            // `history` is the list as it was when the removal began, so Undo restores all its
            // entries, not just the last one.
            return async () => setHistory(history);
          }}
        />
      </Messages>
    );
  }
  const rendered = await renderWithProviders(<Host />);
  // `store`, `messages` and `actions` are the live objects, so a test sees what is added after
  // this return.
  return { ...rendered, store, messages, actions };
}

/**
 * Tests await this and `press`, so that the state changes they cause are rendered before the next
 * line looks at the screen.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('DailyGoalSection', () => {
  test('saves typed figures and says so', async () => {
    const { store, messages } = await renderSection();
    // With no goal stored there is nothing to remove; the button appears only after the save below
    // has reached the history.
    expect(screen.queryByTestId('profile.goal.remove')).toBeNull();
    await type('profile.goal.calories', '1900');
    await type('profile.goal.protein', '95');
    await type('profile.goal.fat', '63');
    await type('profile.goal.carbs', '238');
    await press('profile.goal.save');
    expect(store.saved).toEqual([
      { calories: 1900, proteinGrams: 95, fatGrams: 63, carbsGrams: 238 },
    ]);
    expect(messages).toEqual(['Daily goal saved']);
    expect(screen.getByTestId('profile.goal.remove')).toBeTruthy();
  });

  test.each([
    ['calories', '799', 'Whole number, 800\u2060–\u20606000'],
    ['calories', '6001', 'Whole number, 800\u2060–\u20606000'],
    ['protein', '', 'Whole number, 20\u2060–\u2060400'],
    ['fat', '12.5', 'Whole number, 20\u2060–\u2060300'],
    ['carbs', 'lots', 'Whole number, 20\u2060–\u2060900'],
  ])('a %s of %j is refused under its field and nothing is saved', async (field, text, error) => {
    const { store, messages } = await renderSection(goal);
    await type(`profile.goal.${field}`, text);
    await press('profile.goal.save');
    expect(screen.getByTestId(`profile.goal.${field}.error`)).toHaveTextContent(error);
    expect(store.saved).toEqual([]);
    expect(messages).toEqual([]);
    // Typing in the field again clears its error.
    await type(`profile.goal.${field}`, '300');
    // Typing only drops the mark and checks nothing: for calories, 300 is still under the minimum
    // of 800, yet the error goes until the next save.
    expect(screen.queryByTestId(`profile.goal.${field}.error`)).toBeNull();
  });

  test('a refused write keeps the typed figures and says it failed', async () => {
    const { store, messages } = await renderSection(goal);
    store.fail = true;
    await type('profile.goal.calories', '2100');
    await press('profile.goal.save');
    expect(messages).toEqual(['Could not save the goal. Try again.']);
    // The stored goal is still 2000, so 2100 can only come from the section's own text state.
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2100');
  });

  // Two saves are expected here: applying the calculator stores its goal at once, and the later
  // change to protein is stored by the ordinary save button.
  test('the calculator fills and saves a whole goal, and any figure can be changed after', async () => {
    const { store, messages } = await renderSection();
    await press('profile.goal.calculate');
    await press('profile.goal.sex.male');
    await type('profile.goal.age', '40');
    await type('profile.goal.height', '180');
    await type('profile.goal.weight', '80');
    await press('profile.goal.activity.moderate');
    await press('profile.goal.aim.lose');
    await press('profile.goal.apply');
    // 1730 kcal at rest, times 1.55, less 500: 2181.5, rounded to 2180.
    const calculated = { calories: 2180, proteinGrams: 109, fatGrams: 73, carbsGrams: 273 };
    expect(store.saved).toEqual([calculated]);
    expect(messages).toEqual(['Goal calculated: 2180 kcal a day']);
    expect(screen.queryByTestId('profile.goal.calculator')).toBeNull();
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2180');

    await type('profile.goal.protein', '140');
    await press('profile.goal.save');
    // The other three figures stay as calculated: changing one does not rebalance the rest.
    expect(store.saved.at(-1)).toEqual({ ...calculated, proteinGrams: 140 });
  });

  // Sex, activity and aim are left as the calculator opens with them; only the three measures are
  // typed.
  test('a calculated goal that cannot be stored stays in the fields to save again', async () => {
    const { store, messages } = await renderSection();
    store.fail = true;
    await press('profile.goal.calculate');
    await type('profile.goal.age', '30');
    await type('profile.goal.height', '165');
    await type('profile.goal.weight', '60');
    await press('profile.goal.apply');
    expect(messages).toEqual(['Could not save the goal. Try again.']);
    // The fields were filled before the write was tried, which is why they show the result
    // although nothing was stored.
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '1580');

    store.fail = false;
    // The calculator has closed by now, so the retry goes through the ordinary save and reads the
    // figures back from the fields.
    await press('profile.goal.save');
    expect(store.saved).toEqual([
      { calories: 1580, proteinGrams: 79, fatGrams: 53, carbsGrams: 198 },
    ]);
  });

  // The age is too low and the weight is left empty. Both are reported by the same press, while
  // the valid height gets no error.
  test('the calculator refuses measures out of range and saves nothing', async () => {
    const { store } = await renderSection();
    await press('profile.goal.calculate');
    await type('profile.goal.age', '12');
    await type('profile.goal.height', '180');
    await press('profile.goal.apply');
    expect(screen.getByTestId('profile.goal.age.error')).toHaveTextContent(
      'Whole number, 16\u2060–\u2060100',
    );
    expect(screen.getByTestId('profile.goal.weight.error')).toHaveTextContent(
      'Whole number, 35\u2060–\u2060300',
    );
    expect(screen.queryByTestId('profile.goal.height.error')).toBeNull();
    expect(store.saved).toEqual([]);
  });

  test('the calculator says which choice is made', async () => {
    await renderSection();
    await press('profile.goal.calculate');
    // Female is the choice a calculator without earlier facts opens with.
    expect(screen.getByRole('radio', { name: /^Female/ })).toBeChecked();
    await press('profile.goal.sex.male');
    expect(screen.getByRole('radio', { name: /^Male/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Female/ })).not.toBeChecked();
    await press('profile.goal.calculatorClose');
    expect(screen.queryByTestId('profile.goal.calculator')).toBeNull();
  });

  test('removing the goal empties the fields, and its Undo brings the goal back', async () => {
    const { store, messages, actions } = await renderSection(goal);
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2000');
    // The removal is asynchronous; the surrounding `act` lets its promise settle, so that the
    // message and the emptied fields are there to be checked.
    await act(() => press('profile.goal.remove'));
    expect(store.removed).toBe(1);
    expect(messages).toEqual(['Daily goal removed']);
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '');
    expect(actions.map((action) => action.label)).toEqual(['Undo']);
    // `onPress` does not return the promise of the undo, so an asynchronous `act` is needed to let
    // the restored history and texts arrive.
    await act(async () => actions[0]?.onPress());
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2000');
    expect(screen.getByTestId('profile.goal.remove')).toBeTruthy();
  });

  // The maintenance target at 80 kg: 1730 kcal at rest times 1.55 is 2681.5, rounded to 2680.
  const calculatedFor80 = { calories: 2680, proteinGrams: 134, fatGrams: 89, carbsGrams: 335 };

  test('the calculator opens with the facts of the goal and the latest logged weight', async () => {
    const { store } = await renderSection(
      [{ goal: calculatedFor80, since: '2026-03-01', body: manOf40 }],
      [
        { date: '2026-03-10', kg: 78 },
        { date: '2026-03-14', kg: 77.5 },
      ],
    );
    await press('profile.goal.calculate');
    expect(screen.getByTestId('profile.goal.age')).toHaveProp('value', '40');
    expect(screen.getByTestId('profile.goal.height')).toHaveProp('value', '180');
    // The newest weight by date wins over the older log entry and over the weight kept with the
    // goal.
    expect(screen.getByTestId('profile.goal.weight')).toHaveProp('value', '77.5');
    expect(screen.getByRole('radio', { name: /^Male/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Moderate/ })).toBeChecked();
    await press('profile.goal.apply');
    // Sex, height, activity and the rest are stored unchanged; only the weight is replaced by the
    // logged one.
    expect(store.bodies).toEqual([{ ...manOf40, weightKg: 77.5 }]);
  });

  // Both rows start from 2680 kcal. At 77 kg the calculator's figure differs by 40 and nothing is
  // shown; at 76 kg it gives 2620, a difference of 60, and the offer appears. The threshold
  // therefore lies between these two cases.
  test.each([
    ['three kilograms less moves the target by 40 kcal: no offer', 77, undefined],
    ['four kilograms less moves it by 60 kcal', 76, 2620],
  ])('a new weight: %s', async (_name, kg, offered) => {
    const { store } = await renderSection(
      [{ goal: calculatedFor80, since: '2026-03-01', body: manOf40 }],
      [{ date: today, kg }],
    );
    if (offered === undefined) {
      expect(screen.queryByTestId('profile.goal.updateOffer')).toBeNull();
      return;
    }
    expect(screen.getByTestId('profile.goal.updateOffer.text')).toHaveTextContent(
      `For your weight of ${kg} kg the calculator now gives ${offered} kcal a day.`,
    );
    // Only on request.
    expect(store.saved).toEqual([]);
    await press('profile.goal.updateOffer.action');
    expect(store.saved.map((saved) => saved.calories)).toEqual([offered]);
    expect(store.bodies).toEqual([{ ...manOf40, weightKg: kg }]);
    // The new goal is stored with the weight it was calculated for, so the logged weight no longer
    // differs from it and the offer goes away.
    expect(screen.queryByTestId('profile.goal.updateOffer')).toBeNull();
  });

  // The body mass index is kilograms over metres squared: 40 / 1.5² = 17.8 and 60 / 1.65² = 22. A
  // row may expect both warnings, one or none, in the order they appear on screen.
  test.each([
    // 16 years, 150 cm, 40 kg: a BMI of 17.8.
    [
      'a girl of 16, BMI 17.8, losing',
      'female',
      '16',
      '150',
      '40',
      'lose',
      ['minor', 'underweight'],
    ],
    ['a woman of 30, BMI 17.8, losing', 'female', '30', '150', '40', 'lose', ['underweight']],
    ['a boy of 17 keeping his weight', 'male', '17', '175', '65', 'keep', ['minor']],
    ['a woman of 30, BMI 22, losing', 'female', '30', '165', '60', 'lose', []],
  ] as const)('%s: the warnings shown', async (_name, sex, age, height, weight, aim, warnings) => {
    const { store } = await renderSection();
    await press('profile.goal.calculate');
    await press(`profile.goal.sex.${sex}`);
    await type('profile.goal.age', age);
    await type('profile.goal.height', height);
    await type('profile.goal.weight', weight);
    await press(`profile.goal.aim.${aim}`);
    // `\w+` followed by the end of the string matches only the notices themselves: their `.text`
    // and `.action` children have a further dot in the testID.
    const shown = screen.queryAllByTestId(/^profile\.goal\.warning\.\w+$/);
    expect(shown.map((notice) => notice.props.testID)).toEqual(
      warnings.map((warning) => `profile.goal.warning.${warning}`),
    );
    // A warning, not a refusal.
    await press('profile.goal.apply');
    expect(store.saved).toHaveLength(1);
  });

  test('the warning offers keeping the weight instead of losing it', async () => {
    await renderSection();
    await press('profile.goal.calculate');
    await type('profile.goal.age', '30');
    await type('profile.goal.height', '150');
    await type('profile.goal.weight', '40');
    await press('profile.goal.aim.lose');
    expect(screen.getByTestId('profile.goal.warning.underweight.text')).toHaveTextContent(
      'A BMI of 17.8 is under 18.5: losing weight is not advised. Talk to a doctor.',
    );
    await press('profile.goal.warning.underweight.action');
    expect(screen.getByRole('radio', { name: /^Keep my weight/ })).toBeChecked();
    // The weight and height are unchanged, so it is the switch of the aim alone that makes the
    // warning go.
    expect(screen.queryByTestId('profile.goal.warning.underweight')).toBeNull();
  });

  test('a target raised to the floor says why, in the calculator and on the card', async () => {
    const { store } = await renderSection();
    await press('profile.goal.calculate');
    // 45 years, 160 cm, 60 kg, sedentary, losing: 976 kcal by the arithmetic.
    await type('profile.goal.age', '45');
    await type('profile.goal.height', '160');
    await type('profile.goal.weight', '60');
    await press('profile.goal.aim.lose');
    // Shown from the typed measures, before anything is applied or saved.
    expect(screen.getByTestId('profile.goal.calculatorFloor')).toHaveTextContent(
      /Raised to 1200 kcal/,
    );
    await press('profile.goal.apply');
    expect(store.saved.map((saved) => saved.calories)).toEqual([1200]);
    // On the card the notice is worked out again from the facts stored with the goal, so it also
    // covers the facts having reached the history.
    expect(screen.getByTestId('profile.goal.floorApplied')).toHaveTextContent(
      /Raised to 1200 kcal/,
    );
  });

  // The floor depends on the sex in the stored facts. Without facts the one for women, 1200, is
  // used, so 1100 is warned about and 1300 is not; with a man's facts even 1400 is under the
  // floor.
  test.each([
    ['1100 kcal without facts, under the floor for women', undefined, '1100', true],
    ['1300 kcal without facts', undefined, '1300', false],
    ['1400 kcal for a man', manOf40, '1400', true],
  ] as const)(
    'a typed goal of %s: warned %s, and saved either way',
    async (_name, body, calories, warned) => {
      const { store } = await renderSection(body ? [{ goal, since: today, body }] : goal);
      await type('profile.goal.calories', calories);
      expect(screen.queryByTestId('profile.goal.belowFloor') !== null).toBe(warned);
      await press('profile.goal.save');
      expect(store.saved.map((saved) => saved.calories)).toEqual([Number(calories)]);
    },
  );

  test("today's weight is saved, an earlier one changed, another deleted with Undo", async () => {
    const { messages, actions } = await renderSection(goal, [
      { date: '2026-03-12', kg: 81 },
      { date: '2026-03-13', kg: 80.6 },
    ]);
    // A decimal comma is accepted on entry, while the list shows the same weight with a point.
    await type('profile.weight.field', '80,2');
    await press('profile.weight.save');
    expect(screen.getByTestId(`profile.weight.entry.${today}`)).toHaveTextContent(/80\.2 kg/);

    await press('profile.weight.entry.2026-03-12.edit');
    expect(screen.getByText('Weight on 12.03.2026, kg')).toBeTruthy();
    expect(screen.getByTestId('profile.weight.field')).toHaveProp('value', '81');
    await type('profile.weight.field', '80.9');
    await press('profile.weight.save');
    expect(screen.getByTestId('profile.weight.entry.2026-03-12')).toHaveTextContent(/80\.9 kg/);
    // Saving the changed entry ends the edit: the field's label is back to today's weight.
    expect(screen.getByText("Today's weight, kg")).toBeTruthy();

    await act(() => press('profile.weight.entry.2026-03-13.delete'));
    expect(screen.queryByTestId('profile.weight.entry.2026-03-13')).toBeNull();
    expect(messages.at(-1)).toBe('Weight of 13.03.2026 deleted');
    // The last action is taken, as Undo belongs to the most recent message.
    await act(async () => actions.at(-1)?.onPress());
    expect(screen.getByTestId('profile.weight.entry.2026-03-13')).toHaveTextContent(/80\.6 kg/);
  });

  test('a weight out of range is refused under the field', async () => {
    await renderSection();
    await type('profile.weight.field', '8000');
    await press('profile.weight.save');
    expect(screen.getByTestId('profile.weight.field.error')).toHaveTextContent(
      'Number, 20\u2060–\u2060400 kg, one decimal at most',
    );
    // The refused weight must not reach the log either.
    expect(screen.queryByTestId(`profile.weight.entry.${today}`)).toBeNull();
  });
});
