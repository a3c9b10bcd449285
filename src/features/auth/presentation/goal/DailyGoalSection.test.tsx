/*
 * Drives the daily goal section through a small owner component: typed text and presses go in, and
 * the saved goals, the removal count and the shown messages come out. The store object is shared
 * by the owner's callbacks and the test, so a test can let writes fail and then succeed without
 * rendering again. Field values and error lines are read back by testID, which ties these tests to
 * the ids used in the section and its calculator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { DailyGoalSection } from './DailyGoalSection';

/**
 * A goal inside all four ranges, so a test that changes one field knows that field alone can cause
 * a refusal.
 */
const goal: NutritionGoal = { calories: 2000, proteinGrams: 100, fatGrams: 67, carbsGrams: 250 };

/** The section over a goal held in memory, as the shell holds it; writes may be made to fail. */
async function renderSection(initial?: NutritionGoal) {
  // Changed in place and read when a callback runs, so setting fail after the render still affects
  // the next write.
  const store = { saved: [] as NutritionGoal[], removed: 0, fail: false };
  // Keeps the goal in state and passes it back as a prop, since the remove button depends on the
  // goal coming back after a save.
  function Host() {
    const [held, setHeld] = useState(initial);
    return (
      <DailyGoalSection
        goal={held}
        onSave={async (next) => {
          // Throws before anything is recorded, so a failed write leaves both the saved list and
          // the held goal as they were.
          if (store.fail) throw new Error('disk full');
          store.saved.push(next);
          setHeld(next);
        }}
        onRemove={async () => {
          if (store.fail) throw new Error('disk full');
          store.removed += 1;
          setHeld(undefined);
        }}
      />
    );
  }
  const rendered = await renderWithProviders(<Host />);
  return { ...rendered, store };
}

/**
 * Returns the result of fireEvent so that callers can await it; the checks that follow rely on the
 * updates being done.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('DailyGoalSection', () => {
  test('saves typed figures and says so', async () => {
    const { store, messages } = await renderSection();
    // Without a goal there is nothing to remove; the button appears at the end of this test, once
    // the owner holds the saved goal.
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
    // For calories 300 is still below 800, so the error goes because the field was edited, not
    // because the figure became valid.
    expect(screen.queryByTestId(`profile.goal.${field}.error`)).toBeNull();
  });

  test('a refused write keeps the typed figures and says it failed', async () => {
    const { store, messages } = await renderSection(goal);
    store.fail = true;
    await type('profile.goal.calories', '2100');
    await press('profile.goal.save');
    expect(messages).toEqual(['Could not save the goal. Try again.']);
    // The failure path leaves the texts alone, so the user can press save again without retyping.
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2100');
  });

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
    // Applying has saved the goal with no press on save. The grams fit 20% protein, 30% fat and
    // 50% carbs at 4, 9 and 4 kcal a gram: 436 / 4 = 109, 654 / 9 = 72.7, so 73, and 1090 / 4 =
    // 272.5, so 273.
    expect(store.saved).toEqual([calculated]);
    expect(messages).toEqual(['Goal calculated: 2180 kcal a day']);
    expect(screen.queryByTestId('profile.goal.calculator')).toBeNull();
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2180');

    await type('profile.goal.protein', '140');
    await press('profile.goal.save');
    // The other three figures stay as calculated: a changed protein figure does not shift the
    // calories, fat or carbs.
    expect(store.saved.at(-1)).toEqual({ ...calculated, proteinGrams: 140 });
  });

  test('a calculated goal that cannot be stored stays in the fields to save again', async () => {
    const { store, messages } = await renderSection();
    store.fail = true;
    // No sex, activity or aim is pressed in this test, so 1580 rests on the choices the calculator
    // opens with.
    await press('profile.goal.calculate');
    await type('profile.goal.age', '30');
    await type('profile.goal.height', '165');
    await type('profile.goal.weight', '60');
    await press('profile.goal.apply');
    expect(messages).toEqual(['Could not save the goal. Try again.']);
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '1580');

    store.fail = false;
    // This goes through the ordinary save button, which reads the fields, so nothing has to be
    // calculated again.
    await press('profile.goal.save');
    expect(store.saved).toEqual([
      { calories: 1580, proteinGrams: 79, fatGrams: 53, carbsGrams: 198 },
    ]);
  });

  test('the calculator refuses measures out of range and saves nothing', async () => {
    const { store } = await renderSection();
    await press('profile.goal.calculate');
    await type('profile.goal.age', '12');
    await type('profile.goal.height', '180');
    // Age 12 is below 16 and weight was left empty; both are reported by the same press, while the
    // valid height gets no error.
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
    expect(screen.getByRole('radio', { name: /^Female/ })).toBeChecked();
    await press('profile.goal.sex.male');
    expect(screen.getByRole('radio', { name: /^Male/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Female/ })).not.toBeChecked();
    await press('profile.goal.calculatorClose');
    expect(screen.queryByTestId('profile.goal.calculator')).toBeNull();
  });

  test('removing the goal empties the fields', async () => {
    const { store, messages } = await renderSection(goal);
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '2000');
    // Removal ends after the press: the promise resolves, the owner drops its goal and the section
    // clears its texts. Waiting in act lets these updates land before the checks.
    await act(() => press('profile.goal.remove'));
    expect(store.removed).toBe(1);
    expect(messages).toEqual(['Daily goal removed']);
    // The fields hold their own texts, so the goal prop turning undefined would not empty them by
    // itself.
    expect(screen.getByTestId('profile.goal.calories')).toHaveProp('value', '');
  });
});
