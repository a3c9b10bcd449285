import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LanguageCode } from '@/core/localization/messageCatalogue';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { ScanHistoryScreen } from './ScanHistoryScreen';

// The fake clock stands at 15 March 2026, 12:00 local time.
const breakfast = sampleEntry('2026-03-15T08:05:00', { dishName: 'Oatmeal', calories: 320 });
const lunch = sampleEntry(
  '2026-03-15T11:30:00',
  { dishName: 'Borscht', calories: 410, proteinGrams: 18, fatGrams: 12, carbsGrams: 44 },
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
);
const lastNight = sampleEntry('2026-03-14T21:40:00', { dishName: 'Salad', calories: 150 });

function renderHistory(
  entries: readonly ScanHistoryEntry[],
  { language = 'en', isLoading = false }: { language?: LanguageCode; isLoading?: boolean } = {},
) {
  const calls = { scan: 0, deleted: [] as ScanHistoryEntry[], opened: [] as ScanHistoryEntry[] };
  const element = (list: readonly ScanHistoryEntry[], loading = isLoading) => (
    <ScanHistoryScreen
      entries={list}
      isLoading={loading}
      onScan={() => calls.scan++}
      onDelete={(entry) => calls.deleted.push(entry)}
      onOpen={(entry) => calls.opened.push(entry)}
    />
  );
  return renderWithProviders(element(entries), { language }).then((rendered) => ({
    ...rendered,
    calls,
    showEntries: (list: readonly ScanHistoryEntry[], loading = false) =>
      rendered.rerenderWith(element(list, loading)),
  }));
}

describe('ScanHistoryScreen', () => {
  test('without entries shows the empty state, whose button opens the scanner', async () => {
    const { calls } = await renderHistory([]);
    expect(screen.getByText('Scan history')).toBeVisible();
    const empty = screen.getByTestId('history.empty');
    expect(within(empty).getByText('No scans yet')).toBeVisible();
    expect(
      within(empty).getByText(
        'Tap the camera button below, choose a meal photo, and the result will appear here.',
      ),
    ).toBeVisible();
    expect(screen.queryByTestId('history.card.0')).toBeNull();

    await fireEvent.press(screen.getByTestId('history.scan'));
    expect(calls.scan).toBe(1);
  });

  test.each<[LanguageCode, string, string]>([
    ['en', '730 kcal', '150 kcal'],
    ['ru', '730 ккал', '150 ккал'],
    ['be', '730 ккал', '150 ккал'],
  ])('in %s each day label has the day’s total beside it', async (language, today, yesterday) => {
    await renderHistory([lastNight, breakfast, lunch], { language });
    expect(screen.getByTestId('history.dayTotal.0')).toHaveTextContent(today);
    expect(screen.getByTestId('history.dayTotal.1')).toHaveTextContent(yesterday);
  });

  test('a day’s total follows a correction and a delete', async () => {
    const { showEntries } = await renderHistory([breakfast, lunch]);
    await showEntries([breakfast, lunch.withCorrection({ portionFactor: 2 })]);
    expect(screen.getByTestId('history.dayTotal.0')).toHaveTextContent('1140 kcal');
    await showEntries([breakfast]);
    expect(screen.getByTestId('history.dayTotal.0')).toHaveTextContent('320 kcal');
  });

  test('while the history loads shows its progress, not the empty state', async () => {
    const { showEntries } = await renderHistory([], { isLoading: true });
    expect(screen.getByTestId('history.loading')).toBeVisible();
    expect(screen.getByLabelText('Loading the history')).toBeVisible();
    expect(screen.queryByTestId('history.empty')).toBeNull();

    await showEntries([lunch]);
    expect(screen.queryByTestId('history.loading')).toBeNull();
    expect(screen.getByTestId('history.card.0')).toBeVisible();
  });

  test('lists the entries newest first under their day labels', async () => {
    await renderHistory([lastNight, breakfast, lunch]);
    expect(screen.queryByTestId('history.empty')).toBeNull();
    expect(screen.getByTestId('history.dayHeader.0')).toHaveTextContent('Today');
    expect(screen.getByTestId('history.dayHeader.1')).toHaveTextContent('Yesterday');
    expect(screen.queryByTestId('history.dayHeader.2')).toBeNull();

    const first = screen.getByTestId('history.card.0');
    expect(within(first).getByText('Borscht')).toBeVisible();
    expect(within(first).getByText('11:30')).toBeVisible();
    expect(screen.getByTestId('history.card.1')).toHaveTextContent(/Oatmeal.*08:05/);
    expect(screen.getByTestId('history.card.2')).toHaveTextContent(/Salad.*21:40/);
  });

  test.each([
    ['en', ['410 kcal', '18 P', '12 F', '44 C']],
    ['ru', ['410 ккал', '18 Б', '12 Ж', '44 У']],
    ['be', ['410 ккал', '18 Б', '12 Т', '44 В']],
  ] as const)("in %s the nutrients carry that language's units", async (language, metrics) => {
    await renderHistory([lunch], { language });
    const card = screen.getByTestId('history.card.0');
    for (const metric of metrics) expect(within(card).getByText(metric)).toBeVisible();
  });

  test('shows the photo as a data URL and the plate picture for an entry without one', async () => {
    await renderHistory([breakfast, lunch]);
    expect(screen.getByTestId('history.thumbnail.0').props.source).toEqual({
      uri: 'data:image/jpeg;base64,/9j/4A==',
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plate: unknown = require('../../../../assets/images/food_plate.png');
    expect(plate).toBeDefined();
    expect(screen.getByTestId('history.thumbnail.1').props.source).toBe(plate);
  });

  test('names an unrecognised dish with a blank name by the fixed text', async () => {
    await renderHistory([
      sampleEntry('2026-03-15T10:00:00', { foundFood: false, dishName: ' ', calories: 0 }),
    ]);
    const card = screen.getByTestId('history.card.0');
    expect(within(card).getByText('Блюдо не распознано')).toBeVisible();
    expect(within(card).getByText('0 kcal')).toBeVisible();
  });

  test('a card opens its own entry', async () => {
    const { calls } = await renderHistory([breakfast, lunch]);
    await fireEvent.press(screen.getByTestId('history.card.1'));
    expect(calls.opened).toHaveLength(1);
    expect(calls.opened[0]).toBe(breakfast);
  });

  test('the delete button hands over that very entry and opens nothing', async () => {
    const { calls } = await renderHistory([breakfast, lunch, lastNight]);
    const button = screen.getByTestId('history.delete.1');
    expect(button).toHaveAccessibleName('Delete meal');
    await fireEvent.press(button);
    expect(calls.deleted).toHaveLength(1);
    expect(calls.deleted[0]).toBe(breakfast);
    expect(calls.opened).toEqual([]);
  });

  test('after a render with new actions, the cards run the new ones', async () => {
    const { rerenderWith } = await renderHistory([breakfast]);
    const deleted: ScanHistoryEntry[] = [];
    const opened: ScanHistoryEntry[] = [];
    await rerenderWith(
      <ScanHistoryScreen
        entries={[breakfast]}
        onScan={() => undefined}
        onDelete={(entry) => deleted.push(entry)}
        onOpen={(entry) => opened.push(entry)}
      />,
    );
    await fireEvent.press(screen.getByTestId('history.delete.0'));
    await fireEvent.press(screen.getByTestId('history.card.0'));
    expect(deleted).toEqual([breakfast]);
    expect(opened).toEqual([breakfast]);
  });

  test('drops the label of a day whose last entry went, and shows the empty state after the last', async () => {
    const { showEntries } = await renderHistory([breakfast, lastNight]);
    await showEntries([breakfast]);
    expect(screen.getByTestId('history.dayHeader.0')).toHaveTextContent('Today');
    expect(screen.queryByTestId('history.dayHeader.1')).toBeNull();
    expect(screen.queryByText('Salad')).toBeNull();

    await showEntries([]);
    expect(screen.getByTestId('history.empty')).toBeVisible();
    expect(screen.queryByTestId('history.dayHeader.0')).toBeNull();
  });
});

describe('ScanHistoryScreen when storage fails', () => {
  test('a history that could not be read says so, never "no scans", and Retry reads again', async () => {
    let retries = 0;
    await renderWithProviders(
      <ScanHistoryScreen
        entries={[]}
        loadFailed
        onRetryLoad={() => retries++}
        onScan={() => undefined}
        onDelete={() => undefined}
        onOpen={() => undefined}
      />,
    );
    expect(screen.getByText('Could not read the history')).toBeVisible();
    expect(screen.queryByTestId('history.empty')).toBeNull();
    expect(screen.queryByTestId('history.loading')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(retries).toBe(1);
  });

  test('an entry that is not stored is marked "Not saved yet"; the others are not', async () => {
    await renderWithProviders(
      <ScanHistoryScreen
        entries={[lunch, breakfast]}
        isSaved={(entry) => entry !== lunch}
        onScan={() => undefined}
        onDelete={() => undefined}
        onOpen={() => undefined}
      />,
    );
    expect(screen.getByTestId('history.notSaved.0')).toHaveTextContent('Not saved yet');
    expect(screen.queryByTestId('history.notSaved.1')).toBeNull();
  });
});

test('an archived entry’s card shows its small photo once read, and the plate before', async () => {
  const archived = sampleEntry('2026-03-01T09:00:00', { dishName: 'Old soup' });
  const asked: string[] = [];
  await renderWithProviders(
    <ScanHistoryScreen
      entries={[archived]}
      loadArchivedThumbnail={async (entry) => {
        asked.push(entry.id);
        return '/9gA';
      }}
      onScan={() => undefined}
      onDelete={() => undefined}
      onOpen={() => undefined}
    />,
  );
  await act(async () => undefined);
  expect(asked).toEqual([archived.id]);
  expect(screen.getByTestId('history.thumbnail.0').props.source).toEqual({
    uri: 'data:image/jpeg;base64,/9gA',
  });
});
