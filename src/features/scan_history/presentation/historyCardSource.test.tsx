/*
 * Renders the whole history screen with four entries of one day and checks their cards by test id.
 * Each card's number is its place among the entries alone, as day labels are counted apart, so
 * `history.source.0` belongs to `entries[0]`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/localization/appLocalizations';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleResult } from '@/testing/scanFixtures';

import { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { ScanHistoryScreen } from './ScanHistoryScreen';

const en = AppLocalizations.forLanguage('en');
// The fake clock stands at 15 March 2026, 12:00 local time: newest first below.
const entryAt = (time: string, source?: 'barcode' | 'text' | 'again') =>
  ScanHistoryEntry.create({
    result: sampleResult({ dishName: `Meal at ${time}` }),
    scannedAt: new Date(`2026-03-15T${time}:00`),
    source,
  });
/**
 * Must stay newest first: the screen sorts its rows, and the tests use an index here as the card's
 * number. The last entry has no source and stands for a photo scan.
 */
const entries = [
  entryAt('11:00', 'barcode'),
  entryAt('10:00', 'text'),
  entryAt('09:00', 'again'),
  entryAt('08:00'),
];

describe('History cards', () => {
  it('mark where each entry came from, by name for a screen reader', async () => {
    await renderWithProviders(
      <ScanHistoryScreen
        entries={entries}
        onScan={jest.fn()}
        onDelete={jest.fn()}
        onOpen={jest.fn()}
      />,
    );
    const labels = entries.map(
      (_, index) => screen.getByTestId(`history.source.${index}`).props.accessibilityLabel,
    );
    expect(labels).toEqual([
      en.t('source.barcode'),
      en.t('source.text'),
      en.t('source.again'),
      en.t('source.photo'),
    ]);
    // Without the action there is no button for it.
    expect(screen.queryByTestId('history.logAgain.0')).toBeNull();
  });

  it('log that very entry again from its card, and do not open it', async () => {
    const onLogAgain = jest.fn();
    const onOpen = jest.fn();
    await renderWithProviders(
      <ScanHistoryScreen
        entries={entries}
        onScan={jest.fn()}
        onDelete={jest.fn()}
        onOpen={onOpen}
        onLogAgain={onLogAgain}
      />,
    );
    // Card 1 is the 10:00 entry, so a handler that took the first entry would fail.
    const button = screen.getByTestId('history.logAgain.1');
    expect(button.props.accessibilityLabel).toBe(en.t('logAgain.action'));
    await fireEvent.press(button);
    // Compares by content; the differing dish names and times tell the entries apart.
    expect(onLogAgain).toHaveBeenCalledWith(entries[1]);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
