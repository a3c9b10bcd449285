import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../testing/renderWithProviders';
import { sampleEntry } from '../../../testing/scanFixtures';
import type { ScanCorrection } from '../../scan_history/domain/scanCorrection';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';
import { AnalysisResultScreen } from './AnalysisResultScreen';

const scanned = sampleEntry(new Date(2026, 2, 15, 9, 5), {
  dishName: 'Омлет',
  calories: 333,
  proteinGrams: 15,
  fatGrams: 9,
  carbsGrams: 47,
  healthScore: 6.5,
  confidence: 0.8,
  healthSummary: 'Сытно',
  ingredients: [
    {
      emoji: '🥚',
      name: 'Яйцо',
      percent: 70,
      grams: 110,
      calories: 160,
      proteinGrams: 13.8,
      fatGrams: 11,
      carbsGrams: 0.8,
    },
  ],
});

/** The page over a history of one entry, saving as the shell does. */
async function showResult() {
  const saved: ScanCorrection[] = [];
  function Page() {
    const [entry, setEntry] = useState<ScanHistoryEntry>(scanned);
    return (
      <AnalysisResultScreen
        entry={entry}
        onBack={() => undefined}
        onOpenDetails={() => undefined}
        onCorrect={(correction) => {
          saved.push(correction);
          setEntry(entry.withCorrection(correction));
          return true;
        }}
      />
    );
  }
  const rendered = await renderWithProviders(<Page />);
  return { ...rendered, saved };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('correcting a scan on the result page', () => {
  test('the portion steps change the figures, not the score, the confidence or the texts', async () => {
    const { saved } = await showResult();
    expect(text('result.portion.factor')).toBe('1×');

    await press('result.portion.increase');
    await press('result.portion.increase');

    expect(text('result.portion.factor')).toBe('1.5×');
    expect(saved.at(-1)).toEqual({ portionFactor: 1.5 });
    expect(screen.getByTestId('result.calories')).toHaveTextContent('500');
    expect(screen.getByText('23 g')).toBeOnTheScreen();
    expect(screen.getByText('71 g')).toBeOnTheScreen();
    expect(screen.getByText('6.5')).toBeOnTheScreen();
    expect(screen.getByText('Confidence: 80%')).toBeOnTheScreen();
    expect(screen.getByText('Сытно')).toBeOnTheScreen();
  });

  test.each<[string, 'increase' | 'decrease', number, string]>([
    ['down to a quarter, where minus stops', 'decrease', 4, '0.25×'],
    ['up by halves past 2x to 4x, where plus stops', 'increase', 12, '4×'],
  ])('steps %s', async (_case, direction, presses, last) => {
    await showResult();
    for (let step = 0; step < presses; step++) await press(`result.portion.${direction}`);
    expect(text('result.portion.factor')).toBe(last);
    expect(screen.getByTestId(`result.portion.${direction}`)).toBeDisabled();
  });

  test('the portion buttons have names for a screen reader', async () => {
    await showResult();
    expect(screen.getByLabelText('Smaller portion')).toBeOnTheScreen();
    expect(screen.getByLabelText('Larger portion')).toBeOnTheScreen();
    expect(screen.getByLabelText('Portion: 1×')).toBeOnTheScreen();
  });

  test('a rename is saved on confirm and keeps the portion', async () => {
    const { saved } = await showResult();
    await press('result.portion.decrease');
    await fireEvent.press(screen.getByLabelText('Rename meal'));
    expect(screen.getByTestId('result.renameInput').props.value).toBe('Омлет');

    await fireEvent.changeText(screen.getByLabelText('Meal name'), '  Омлет с сыром ');
    await fireEvent(screen.getByTestId('result.renameInput'), 'submitEditing');

    expect(saved.at(-1)).toEqual({ portionFactor: 0.75, dishName: 'Омлет с сыром' });
    expect(text('result.dishName')).toBe('Омлет с сыром');
    expect(screen.queryByTestId('result.renameInput')).toBeNull();
  });

  test('a blank name is refused with a message and nothing is saved', async () => {
    const { saved } = await showResult();
    await press('result.rename');
    await fireEvent.changeText(screen.getByTestId('result.renameInput'), '   ');
    await press('result.renameSave');

    expect(screen.getByTestId('result.renameError')).toHaveTextContent('Enter the meal name');
    expect(screen.getByTestId('result.renameInput')).toBeOnTheScreen();
    expect(saved).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('result.renameInput'), 'Ом');
    expect(screen.queryByTestId('result.renameError')).toBeNull();
    await press('result.renameCancel');
    expect(text('result.dishName')).toBe('Омлет');
    expect(saved).toEqual([]);
  });
});
