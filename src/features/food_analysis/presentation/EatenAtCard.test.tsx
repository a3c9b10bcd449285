import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import { EatenAtCard } from './EatenAtCard';

// The fake clock stands at 15 March 2026, 12:00 local time.
const lunch = sampleEntry('2026-03-15T11:30:00');

async function openEditor(onChange: (eatenAt: Date | undefined) => void, entry = lunch) {
  await renderWithProviders(<EatenAtCard entry={entry} onChange={onChange} />, {
    language: 'en',
  });
  await fireEvent.press(screen.getByTestId('result.eatenAt.edit'));
}

describe('EatenAtCard', () => {
  test('opens on the time of the scan and saves a time typed', async () => {
    const changes: (Date | undefined)[] = [];
    await openEditor((eatenAt) => changes.push(eatenAt));
    expect(screen.getByTestId('result.eatenAt.date')).toHaveDisplayValue('15.03.2026');
    expect(screen.getByTestId('result.eatenAt.time')).toHaveDisplayValue('11:30');

    await fireEvent.changeText(screen.getByTestId('result.eatenAt.date'), '14.03.2026');
    await fireEvent.changeText(screen.getByTestId('result.eatenAt.time'), '20:15');
    await fireEvent.press(screen.getByTestId('result.eatenAt.save'));
    expect(changes).toEqual([new Date(2026, 2, 14, 20, 15)]);
    expect(screen.queryByTestId('result.eatenAt.date')).toBeNull();
  });

  test.each([
    ['a time to come', '15.03.2026', '12:30', 'The time cannot be in the future'],
    ['more than a year back', '01.03.2025', '08:00', 'The time cannot be more than a year back'],
    [
      'a day that does not exist',
      '31.02.2026',
      '08:00',
      'Enter a date as DD.MM.YYYY and a time as HH:MM',
    ],
  ])('refuses %s under the field and saves nothing', async (_case, date, time, message) => {
    const changes: (Date | undefined)[] = [];
    await openEditor((eatenAt) => changes.push(eatenAt));
    await fireEvent.changeText(screen.getByTestId('result.eatenAt.date'), date);
    await fireEvent.changeText(screen.getByTestId('result.eatenAt.time'), time);
    await fireEvent.press(screen.getByTestId('result.eatenAt.save'));
    expect(screen.getByTestId('result.eatenAt.date.error')).toHaveTextContent(message);
    expect(changes).toEqual([]);
  });

  test('a changed time can be put back to the time of the scan', async () => {
    const changes: (Date | undefined)[] = [];
    await renderWithProviders(
      <EatenAtCard
        entry={lunch.withEatenAt(new Date(2026, 2, 14, 20, 15))}
        onChange={(eatenAt) => changes.push(eatenAt)}
      />,
    );
    await fireEvent.press(screen.getByTestId('result.eatenAt.reset'));
    expect(changes).toEqual([undefined]);
  });
});
