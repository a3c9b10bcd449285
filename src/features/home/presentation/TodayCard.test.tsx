import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../testing/renderWithProviders';
import { sampleEntry } from '../../../testing/scanFixtures';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';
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

async function showCard(entries: readonly ScanHistoryEntry[]) {
  const calls = { analytics: 0, scans: 0 };
  const element = (list: readonly ScanHistoryEntry[]) => (
    <TodayCard
      entries={list}
      onOpenAnalytics={() => calls.analytics++}
      onScan={() => calls.scans++}
    />
  );
  const rendered = await renderWithProviders(element(entries));
  return {
    calls,
    showEntries: (list: readonly ScanHistoryEntry[]) => rendered.rerenderWith(element(list)),
  };
}

describe('TodayCard', () => {
  test('adds up today’s scans only, and a tap opens the analytics', async () => {
    const { calls } = await showCard([lunch, yesterday, breakfast]);
    expect(screen.getByTestId('home.today.calories')).toHaveTextContent('751 kcal');
    expect(screen.getByTestId('home.today.protein')).toHaveTextContent('25 г');
    expect(screen.getByTestId('home.today.fat')).toHaveTextContent('13 г');
    expect(screen.getByTestId('home.today.carbs')).toHaveTextContent('52 г');
    expect(screen.getByTestId('home.today.scans')).toHaveTextContent('Scans today: 2');

    // Named by what it shows, so that the spoken name and the visible figures agree.
    await fireEvent.press(screen.getByRole('button', { name: /Today.*Scans today: 2/ }));
    expect(calls).toEqual({ analytics: 1, scans: 0 });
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
    expect(calls).toEqual({ analytics: 0, scans: 1 });
  });
});
