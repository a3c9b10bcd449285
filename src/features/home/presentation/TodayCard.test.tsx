import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LanguageCode } from '@/core/localization/messageCatalogue';
import { accentGreen, fixedColors } from '@/core/theme/appThemeColors';
import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import { TodayCard } from './TodayCard';

// The fake clock stands at 15 March 2026, 12:00 local time.
const lunch = sampleEntry('2026-03-15T11:30:00', {
  calories: 300,
  proteinGrams: 20,
  fatGrams: 10,
  carbsGrams: 40,
});
const breakfast = sampleEntry('2026-03-15T00:00:00', {
  calories: 451,
  proteinGrams: 5,
  fatGrams: 3,
  carbsGrams: 12,
});
const yesterday = sampleEntry('2026-03-14T23:59:00', { calories: 1000 });

const goal: NutritionGoal = { calories: 2000, proteinGrams: 100, fatGrams: 67, carbsGrams: 250 };

async function showCard(
  entries: readonly ScanHistoryEntry[],
  { dailyGoal, language }: { dailyGoal?: NutritionGoal; language?: LanguageCode } = {},
) {
  const calls = { analytics: 0, scans: 0, setGoal: 0 };
  const element = (list: readonly ScanHistoryEntry[]) => (
    <TodayCard
      entries={list}
      goal={dailyGoal}
      onOpenAnalytics={() => calls.analytics++}
      onScan={() => calls.scans++}
      onSetGoal={() => calls.setGoal++}
    />
  );
  const rendered = await renderWithProviders(element(entries), { language });
  return {
    calls,
    showEntries: (list: readonly ScanHistoryEntry[]) => rendered.rerenderWith(element(list)),
  };
}

describe('TodayCard', () => {
  test('adds up today’s scans only, and a tap opens the analytics', async () => {
    const { calls } = await showCard([lunch, yesterday, breakfast]);
    expect(screen.getByTestId('home.today.calories')).toHaveTextContent('751 kcal');
    expect(screen.getByTestId('home.today.protein')).toHaveTextContent('25 g');
    expect(screen.getByTestId('home.today.fat')).toHaveTextContent('13 g');
    expect(screen.getByTestId('home.today.carbs')).toHaveTextContent('52 g');
    expect(screen.getByTestId('home.today.scans')).toHaveTextContent('Scans today: 2');

    // Named by what it shows, so that the spoken name and the visible figures agree.
    await fireEvent.press(screen.getByRole('button', { name: /Today.*Scans today: 2/ }));
    expect(calls).toEqual({ analytics: 1, scans: 0, setGoal: 0 });
  });

  test('follows a correction and a deletion at once', async () => {
    const { showEntries } = await showCard([lunch, breakfast]);
    await showEntries([lunch.withCorrection({ portionFactor: 2 }), breakfast]);
    expect(screen.getByTestId('home.today.calories')).toHaveTextContent('1051 kcal');
    await showEntries([breakfast]);
    expect(screen.getByTestId('home.today.calories')).toHaveTextContent('451 kcal');
    expect(screen.getByTestId('home.today.scans')).toHaveTextContent('Scans today: 1');
  });

  test('with no scan today it says so and offers the scanner', async () => {
    const { calls } = await showCard([yesterday]);
    expect(screen.getByTestId('home.today.empty')).toHaveTextContent(/No scans today yet/);
    expect(screen.queryByTestId('home.today.calories')).toBeNull();

    await fireEvent.press(screen.getByTestId('home.today.scan'));
    expect(calls).toEqual({ analytics: 0, scans: 1, setGoal: 0 });
  });

  test.each<[LanguageCode, string]>([
    ['en', '25 g'],
    ['ru', '25 г'],
    ['be', '25 г'],
  ])('writes grams with the unit of %s', async (language, protein) => {
    await showCard([lunch, breakfast], { language });
    expect(screen.getByTestId('home.today.protein')).toHaveTextContent(protein);
  });

  test('without a goal it invites the user to set one', async () => {
    const { calls } = await showCard([lunch]);
    expect(screen.queryByTestId('home.today.ring')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Set a daily goal/ }));
    expect(calls.setGoal).toBe(1);
  });

  test.each([
    ['under the goal', [lunch, breakfast], '38 %', '1249 kcal left'],
    ['with no scan yet', [yesterday], '0 %', '2000 kcal left'],
    [
      'over the goal',
      [sampleEntry('2026-03-15T10:00:00', { calories: 1800 }), breakfast],
      '113 %',
      '251 kcal over the goal',
    ],
  ])(
    'with a goal, %s, it shows the ring and what is left',
    async (_name, entries, percent, left) => {
      await showCard(entries, { dailyGoal: goal });
      // The painted arc is hidden from screen readers; the texts carry the figures.
      const arcs = screen.queryAllByTestId('home.today.ring.arc', { includeHiddenElements: true });
      expect(arcs).toHaveLength(percent === '0 %' ? 0 : 1);
      expect(screen.getByTestId('home.today.percent')).toHaveTextContent(percent);
      expect(screen.getByTestId('home.today.goal')).toHaveTextContent('of 2000 kcal');
      expect(screen.getByTestId('home.today.left')).toHaveTextContent(left);
      expect(screen.queryByTestId('home.setGoal')).toBeNull();
    },
  );

  test('with a goal each macro shows against its target', async () => {
    await showCard([lunch, breakfast], { dailyGoal: goal });
    expect(screen.getByTestId('home.today.calories')).toHaveTextContent('751 kcal');
    expect(screen.getByTestId('home.today.protein')).toHaveTextContent('25 / 100 g');
    expect(screen.getByTestId('home.today.fat')).toHaveTextContent('13 / 67 g');
    expect(screen.getByTestId('home.today.carbs')).toHaveTextContent('52 / 250 g');
  });

  test('while the history is read it waits, with no zero figures and no invitation to scan', async () => {
    await renderWithProviders(
      <TodayCard
        entries={[]}
        isLoading
        goal={goal}
        onOpenAnalytics={() => undefined}
        onScan={() => undefined}
        onSetGoal={() => undefined}
      />,
    );
    expect(screen.getByLabelText('Reading today’s meals')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.today.calories')).toBeNull();
    expect(screen.queryByTestId('home.today.empty')).toBeNull();
    expect(screen.queryByText(/kcal/)).toBeNull();
  });

  test('a macro over its target fills its bar in the warning colour, its unit held to the figure', async () => {
    // 118 g of protein against a target of 100 g.
    const over = sampleEntry('2026-03-15T10:00:00', { calories: 900, proteinGrams: 118 });
    await showCard([over], { dailyGoal: goal });
    expect(screen.getByTestId('home.today.protein')).toHaveTextContent('118 / 100\u00a0g', {
      normalizer: (text) => text,
    });
    const bar = (name: string) =>
      StyleSheet.flatten(screen.getByTestId(`home.today.${name}.bar`).props.style);
    expect(bar('protein')).toMatchObject({
      width: '100%',
      backgroundColor: fixedColors.caloriesAmber,
    });
    expect(bar('carbs').backgroundColor).toBe(accentGreen);
  });
});
