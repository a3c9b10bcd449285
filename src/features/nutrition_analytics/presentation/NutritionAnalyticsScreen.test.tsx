import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { createFakePlatformServices } from '@/core/platform/fakePlatformServices';
import { AppText } from '@/core/ui/AppText';
import type { GoalHistory } from '@/features/nutrition_goal/domain/goalHistory';
import type { NutritionGoal } from '@/features/nutrition_goal/domain/nutritionGoal';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import type { WeightLog } from '@/features/weight_log/domain/weightLog';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import type { NutritionAnalyticsPeriod } from '../domain/buildNutritionAnalytics';
import { NutritionAnalyticsScreen } from './NutritionAnalyticsScreen';

// The fake clock stands at 15 March 2026, 12:00 local time.
const today = (time: string, calories: number) =>
  sampleEntry(`2026-03-15T${time}`, { calories, proteinGrams: 20, fatGrams: 10, carbsGrams: 40 });
const daysAgo = (days: number, calories: number) =>
  sampleEntry(new Date(2026, 2, 15 - days, 19, 30), {
    calories,
    proteinGrams: 5,
    fatGrams: 3,
    carbsGrams: 12,
  });

/** The tab with its period and offset held above it, as the shell holds them. */
function AnalyticsTab(props: {
  entries: readonly ScanHistoryEntry[];
  onScan: () => void;
  goalHistory: GoalHistory;
  weightLog: WeightLog;
}) {
  const [period, setPeriod] = useState<NutritionAnalyticsPeriod>('day');
  const [offset, setOffset] = useState(0);
  return (
    <NutritionAnalyticsScreen
      entries={props.entries}
      onScan={props.onScan}
      goalHistory={props.goalHistory}
      weights={{ log: props.weightLog }}
      todayWeightEntry={({ date, kg }) => (
        <AppText testID="analytics.weight.today">{`${date}: ${kg ?? 'none'}`}</AppText>
      )}
      period={period}
      onPeriodChange={(next) => {
        setPeriod(next);
        setOffset(0);
      }}
      offset={offset}
      onOffsetChange={setOffset}
    />
  );
}

async function renderAnalytics(
  entries: readonly ScanHistoryEntry[],
  goal?: NutritionGoal | GoalHistory,
  weightLog: WeightLog = [],
) {
  const goalHistory: GoalHistory = goal === undefined ? [] : 'calories' in goal ? [{ goal }] : goal;
  let scans = 0;
  const platform = createFakePlatformServices();
  const element = (list: readonly ScanHistoryEntry[]) => (
    <AnalyticsTab
      entries={list}
      onScan={() => scans++}
      goalHistory={goalHistory}
      weightLog={weightLog}
    />
  );
  const rendered = await renderWithProviders(element(entries), { platform });
  return {
    ...rendered,
    scans: () => scans,
    showEntries: (list: readonly ScanHistoryEntry[]) => rendered.rerenderWith(element(list)),
  };
}

const pill = (name: string) => screen.getByTestId(`analytics.pill.${name}.value`);
const macro = (name: string) => screen.getByTestId(`analytics.macro.${name}.value`);
const bars = () => screen.queryAllByTestId(/^analytics\.day\.\d+$/);
/** Each day bar's texts, top to bottom. */
const barTexts = () =>
  bars().map((bar) =>
    within(bar)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' | '),
  );
const fillWidth = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`analytics.day.${index}.fill`).props.style).width;

describe('NutritionAnalyticsScreen', () => {
  test('for a fresh user shows zeros for today and the empty state, whose button opens the scanner', async () => {
    const { scans } = await renderAnalytics([]);
    const summary = screen.getByTestId('analytics.summary');
    expect(within(summary).getByText('Today')).toBeVisible();
    expect(within(summary).getByText('15.03')).toBeVisible();
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('0 kcal');
    expect(pill('scans')).toHaveTextContent('0');
    expect(pill('days')).toHaveTextContent('0/1');
    expect(pill('average')).toHaveTextContent('0 kcal');
    for (const name of ['protein', 'fat', 'carbs']) expect(macro(name)).toHaveTextContent('0 g');

    expect(
      within(screen.getByTestId('analytics.empty')).getByText('No data for the period'),
    ).toBeVisible();
    expect(screen.queryByTestId('analytics.breakdown')).toBeNull();
    await fireEvent.press(screen.getByTestId('analytics.scan'));
    expect(scans()).toBe(1);
  });

  test('counts only today in Day, and the last seven days in Week with a bar per day', async () => {
    const entries = [
      today('08:00', 300),
      today('11:00', 451),
      daysAgo(2, 500),
      daysAgo(6, 200),
      daysAgo(7, 999),
    ];
    await renderAnalytics(entries);
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('751 kcal');
    expect(pill('scans')).toHaveTextContent('2');
    expect(pill('days')).toHaveTextContent('1/1');
    expect(pill('average')).toHaveTextContent('751 kcal');
    expect(macro('protein')).toHaveTextContent('40 g');
    expect(bars()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    // The segment itself carries the state, where screen readers look for it.
    expect(screen.getByRole('tab', { name: 'Week' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Day' })).not.toBeSelected();
    const summary = screen.getByTestId('analytics.summary');
    expect(within(summary).getByText('Last 7 days')).toBeVisible();
    expect(within(summary).getByText('09.03-15.03')).toBeVisible();
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('1451 kcal');
    expect(pill('scans')).toHaveTextContent('4');
    expect(pill('days')).toHaveTextContent('3/7');
    // 1451 / 7 = 207.29
    expect(pill('average')).toHaveTextContent('207 kcal');
    expect(macro('protein')).toHaveTextContent('50 g');
    expect(macro('fat')).toHaveTextContent('26 g');
    expect(macro('carbs')).toHaveTextContent('104 g');

    // Newest first: today, yesterday, then dates; the best day fills its track.
    expect(barTexts()).toEqual([
      'Today | 751 kcal',
      'Yesterday | 0 kcal',
      '13.03 | 500 kcal',
      '12.03 | 0 kcal',
      '11.03 | 0 kcal',
      '10.03 | 0 kcal',
      '09.03 | 200 kcal',
    ]);
    expect(fillWidth(0)).toBe('100%');
    expect(fillWidth(1)).toBe('0%');
    expect(fillWidth(2)).toBe(`${(500 / 751) * 100}%`);
  });

  test('Month covers thirty days up to today', async () => {
    await renderAnalytics([daysAgo(29, 45), daysAgo(30, 1000)]);
    await fireEvent.press(screen.getByTestId('analytics.period.month'));
    expect(within(screen.getByTestId('analytics.summary')).getByText('14.02-15.03')).toBeVisible();
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('45 kcal');
    expect(pill('days')).toHaveTextContent('1/30');
    // 45 / 30 = 1.5, a half, rounds up.
    expect(pill('average')).toHaveTextContent('2 kcal');
    expect(bars()).toHaveLength(30);
  });

  test('each switch recomputes from the list', async () => {
    await renderAnalytics([daysAgo(1, 620)]);
    expect(screen.getByTestId('analytics.empty')).toBeVisible();
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    expect(screen.getByTestId('analytics.breakdown')).toBeVisible();
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('620 kcal');
    await fireEvent.press(screen.getByTestId('analytics.period.day'));
    expect(screen.getByTestId('analytics.empty')).toBeVisible();
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('0 kcal');
  });

  test('keeps the period for a new list and shows the empty state once its last scan is gone', async () => {
    const scan = daysAgo(3, 410);
    const { showEntries } = await renderAnalytics([scan]);
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    expect(screen.getByTestId('analytics.breakdown')).toBeVisible();

    await showEntries([]);
    expect(pill('days')).toHaveTextContent('0/7');
    expect(screen.getByTestId('analytics.empty')).toBeVisible();
    expect(screen.queryByTestId('analytics.breakdown')).toBeNull();
  });

  test('steps back a week and forward again, never past today', async () => {
    const entries = [daysAgo(2, 500), daysAgo(8, 700), daysAgo(9, 300)];
    await renderAnalytics(entries);
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    const forward = screen.getByRole('button', { name: 'Show the next period' });
    expect(forward).toBeDisabled();
    expect(screen.getByTestId('analytics.range')).toHaveTextContent('09.03-15.03');

    await fireEvent.press(screen.getByRole('button', { name: 'Show the previous period' }));
    expect(screen.getByTestId('analytics.periodTitle')).toHaveTextContent('02.03-08.03');
    expect(screen.getByTestId('analytics.range')).toHaveTextContent('02.03-08.03');
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('1000 kcal');
    // The newest bar of that week is a week ago, labelled by its date, not as today.
    expect(barTexts()[0]).toBe('08.03 | 0 kcal');
    expect(barTexts()[1]).toBe('07.03 | 700 kcal');

    await fireEvent.press(screen.getByRole('button', { name: 'Show the next period' }));
    expect(screen.getByTestId('analytics.periodTitle')).toHaveTextContent('Last 7 days');
    expect(screen.getByTestId('analytics.calories')).toHaveTextContent('500 kcal');
    expect(screen.getByRole('button', { name: 'Show the next period' })).toBeDisabled();
  });

  test('a day stepped back is yesterday, and another period starts again from today', async () => {
    await renderAnalytics([daysAgo(1, 640)]);
    await fireEvent.press(screen.getByTestId('analytics.stepBack'));
    expect(screen.getByTestId('analytics.periodTitle')).toHaveTextContent('Yesterday');
    expect(screen.getByTestId('analytics.range')).toHaveTextContent('14.03');
    expect(barTexts()).toEqual(['Yesterday | 640 kcal']);

    await fireEvent.press(screen.getByTestId('analytics.period.month'));
    expect(screen.getByTestId('analytics.periodTitle')).toHaveTextContent('Last 30 days');
    expect(screen.getByTestId('analytics.stepForward')).toBeDisabled();
  });

  test('with a goal every bar carries its mark and the summary counts the days near it', async () => {
    const goal = { calories: 1000, proteinGrams: 50, fatGrams: 33, carbsGrams: 125 };
    // 950 and 1100 kcal are within 10 % of 1000; 500 and 1500 are not.
    const entries = [today('09:00', 950), daysAgo(1, 1100), daysAgo(2, 500), daysAgo(3, 1500)];
    await renderAnalytics(entries, goal);
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    expect(screen.getByTestId('analytics.goalDays')).toHaveTextContent(
      // The first entry is three days old: the four days since are judged, not all seven.
      'Within 10 % of the goal: 2 of 4 days',
    );
    expect(screen.getByTestId('analytics.goalLegend')).toHaveTextContent(
      'Mark: the goal of 1000 kcal',
    );
    const marks = bars().map(
      (_bar, index) =>
        StyleSheet.flatten(screen.getByTestId(`analytics.day.${index}.goal`).props.style).left,
    );
    // The best day, 1500 kcal, fills the track; the goal stands at two thirds of it.
    expect(marks).toEqual(Array.from({ length: 7 }, () => `${(1000 / 1500) * 100}%`));
    expect(fillWidth(3)).toBe('100%');
  });

  test('without a goal there are no marks and no goal line', async () => {
    await renderAnalytics([today('09:00', 950)]);
    expect(screen.queryByTestId('analytics.day.0.goal')).toBeNull();
    expect(screen.queryByTestId('analytics.goalDays')).toBeNull();
  });

  test('each day is judged against the goal that held on it', async () => {
    const goal = (calories: number) => ({
      calories,
      proteinGrams: 50,
      fatGrams: 33,
      carbsGrams: 125,
    });
    const history: GoalHistory = [
      { goal: goal(1000), since: '2026-03-01' },
      { goal: goal(2000), since: '2026-03-14' },
    ];
    // 1000 kcal two days ago met the goal of then; 1000 kcal today does not meet today's.
    await renderAnalytics([daysAgo(2, 1000), today('09:00', 1000)], history);
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    expect(screen.getByTestId('analytics.goalDays')).toHaveTextContent(
      'Within 10 % of the goal: 1 of 3 days',
    );
    expect(screen.getByTestId('analytics.day.0.goal')).toHaveProp(
      'accessibilityLabel',
      'Mark: the goal of 2000 kcal',
    );
    expect(screen.getByTestId('analytics.day.2.goal')).toHaveProp(
      'accessibilityLabel',
      'Mark: the goal of 1000 kcal',
    );
  });

  test('a first entry today counts one day of one', async () => {
    await renderAnalytics([today('09:00', 1000)], goalOf(1000));
    await fireEvent.press(screen.getByTestId('analytics.period.month'));
    expect(screen.getByTestId('analytics.goalDays')).toHaveTextContent(
      'Within 10 % of the goal: 1 of 1 days',
    );
  });

  test.each([
    ['no entries', [], 'day', 0],
    ['an entry today only', [0], 'week', 0],
    ['an entry nine days ago', [9, 1], 'week', 1],
    ['an entry nine days ago, by day', [9], 'day', 9],
  ] as const)('with %s the back arrow steps %d times', async (_name, ages, period, steps) => {
    await renderAnalytics(ages.map((age) => daysAgo(age, 100)));
    await fireEvent.press(screen.getByTestId(`analytics.period.${period}`));
    for (let step = 0; step < steps; step += 1) {
      await fireEvent.press(screen.getByTestId('analytics.stepBack'));
    }
    expect(screen.getByTestId('analytics.stepBack')).toBeDisabled();
  });

  test('an earlier day is named by its weekday and date', async () => {
    await renderAnalytics([daysAgo(3, 100)]);
    for (let step = 0; step < 3; step += 1) {
      await fireEvent.press(screen.getByTestId('analytics.stepBack'));
    }
    expect(screen.getByTestId('analytics.periodTitle')).toHaveTextContent('Thu 12 Mar');
  });

  test('the average says its basis, with the average per day with meals beside it', async () => {
    await renderAnalytics([today('09:00', 700), daysAgo(2, 300)]);
    await fireEvent.press(screen.getByTestId('analytics.period.week'));
    // 1000 kcal over the 7 days of the period, and over the 2 days with meals.
    expect(screen.getByTestId('analytics.averageBasis')).toHaveTextContent(
      'Average: 143 kcal per day of the period, 500 kcal per day with meals',
    );
  });

  test('the weight card reads its line as a summary', async () => {
    const log: WeightLog = [
      { date: '2026-02-20', kg: 80 },
      { date: '2026-03-01', kg: 79.6 },
      { date: '2026-03-15', kg: 78.4 },
    ];
    await renderAnalytics([], undefined, log);
    // 30 days back from 15 March reach 14 February.
    expect(screen.getByTestId('analytics.weight.chart')).toHaveProp(
      'accessibilityLabel',
      '78.4 kg, down 1.6 kg in 30 days',
    );
    await fireEvent.press(screen.getByTestId('analytics.weight.period.365'));
    expect(screen.getByTestId('analytics.weight.summary')).toHaveTextContent(
      '78.4 kg, down 1.6 kg in 365 days',
    );
    expect(screen.getByTestId('analytics.weight.today')).toHaveTextContent('2026-03-15: 78.4');
  });
});

function goalOf(calories: number): NutritionGoal {
  return { calories, proteinGrams: 50, fatGrams: 33, carbsGrams: 125 };
}
