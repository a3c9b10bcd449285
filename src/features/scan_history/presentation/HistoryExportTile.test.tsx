import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatformServices } from '@/core/platform/fakePlatformServices';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import { HistoryExportTile } from './HistoryExportTile';

async function showTile(entries: readonly ScanHistoryEntry[], language: 'en' | 'ru' = 'en') {
  const platform = createFakePlatformServices();
  const rendered = await renderWithProviders(
    <HistoryExportTile entries={entries} testID="history.export" />,
    { platform, language },
  );
  return { ...rendered, exported: platform.fileExport.exported, fileExport: platform.fileExport };
}

describe('HistoryExportTile', () => {
  test('an empty history shows a message instead of a file', async () => {
    const { exported, messages } = await showTile([]);
    await fireEvent.press(screen.getByRole('button', { name: /Export history/ }));
    expect(exported).toEqual([]);
    expect(messages).toEqual(['Nothing to export yet: the history has no scans.']);
  });

  test('hands the service a dated CSV file in the app’s language', async () => {
    const entry = sampleEntry(new Date(2026, 2, 15, 9, 5), { dishName: 'Борщ' });
    const { exported, messages } = await showTile(
      [entry.withCorrection({ portionFactor: 0.5 })],
      'ru',
    );
    await fireEvent.press(screen.getByTestId('history.export'));

    expect(exported).toHaveLength(1);
    const [file] = exported;
    expect(file?.fileName).toBe('dishvane-history-2026-03-15.csv');
    expect(file?.mimeType).toBe('text/csv');
    expect(file?.text).toBe(
      '\uFEFFДата,Время,Блюдо,ккал,"Белки, г","Жиры, г","Углеводы, г",Оценка полезности,' +
        '"Уверенность, %",Коэффициент порции\r\n' +
        '2026-03-15,09:05,Борщ,125,5,3,15,7,85,0.5\r\n',
    );
    expect(messages).toEqual([]);
  });

  test('a failed export says so', async () => {
    const { fileExport, messages } = await showTile([sampleEntry()]);
    fileExport.failure = new Error('disk full');
    await fireEvent.press(screen.getByTestId('history.export'));
    await waitFor(() => expect(messages).toEqual(['Could not export the history']));
  });
});
