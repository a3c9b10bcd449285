/*
 * Renders the backup tiles over a real controller with fake platform services, presses them as a
 * user would, and reads the messages and the dialog that follow. A file comes in through the fake
 * document picker, which has to be set up before the import tile is pressed, and exported text is
 * taken back from the fake file export. Where messages are compared as a whole list, an extra
 * message fails the test as surely as a missing one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatformServices } from '@/core/platform/fakePlatformServices';
import { memoryDiary, noSections } from '@/testing/memoryDiary';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { sampleEntry } from '@/testing/scanFixtures';

import { historyEntryCodec } from '../data/historyEntryCodec';
import type { DiaryEntry } from '../domain/diaryFile';
import { DiaryBackupContext } from './diaryBackupContext';
import { DiaryBackupController } from './diaryBackupController';
import { DiaryBackupTiles } from './DiaryBackupTiles';

/**
 * Mounts the tiles with a backup over the given meals for the user `u-1`. A test makes a file
 * foreign by giving it another `userId`.
 */
async function showTiles(meals: DiaryEntry[]) {
  const platform = createFakePlatformServices();
  const backup = new DiaryBackupController({
    entries: memoryDiary(meals),
    sections: noSections,
    codec: historyEntryCodec(),
    currentUserId: () => 'u-1',
    fileExport: platform.fileExport,
    documentPicker: platform.documentPicker,
    clock: platform.clock,
  });
  const rendered = await renderWithProviders(
    <DiaryBackupContext.Provider value={backup}>
      <DiaryBackupTiles />
    </DiaryBackupContext.Provider>,
    { platform },
  );
  return { ...rendered, backup };
}

/**
 * `body` is spread last, so a test can override a default: `diary({ version: 2 })` keeps the
 * format and the empty entries and changes only the version.
 */
const diary = (body: object) =>
  JSON.stringify({ format: 'dishvane.diary', version: 1, entries: [], ...body });

describe('DiaryBackupTiles', () => {
  test('exports, and an import of another account’s file says so before anything is added', async () => {
    const meals = [{ entry: sampleEntry(new Date(2026, 2, 15, 9), { dishName: 'Каша' }) }];
    const { platform, messages } = await showTiles(meals);
    await fireEvent.press(screen.getByRole('button', { name: /Export diary/ }));
    await waitFor(() => expect(messages).toEqual(['Diary exported. Meals: 1']));
    const [file] = platform.fileExport.exported;

    // Only the account id differs from the exported text, so the one meal in the file is the one
    // already in the diary. The import therefore ends with 0 added and 1 already there.
    platform.documentPicker.next = {
      name: 'diary.json',
      text: file!.text.replace('"userId":"u-1"', '"userId":"u-2"'),
    };
    await fireEvent.press(screen.getByRole('button', { name: /Import diary/ }));
    const dialog = await screen.findByTestId('history.backup.confirmDialog');
    expect(dialog).toHaveTextContent(/Meals in the file: 1\./);
    expect(dialog).toHaveTextContent(/exported from another account/);

    await fireEvent.press(screen.getByTestId('history.backup.confirm'));
    await waitFor(() =>
      expect(messages.at(-1)).toBe('Diary imported. Meals added: 0, already there: 1'),
    );
    expect(meals).toHaveLength(1);
    expect(screen.queryByTestId('history.backup.confirmDialog')).toBeNull();
  });

  // The damaged case loses its last three characters, `[]}`, so the text stops right after
  // `"entries":` with its format and version still whole. That tells it apart from the picture,
  // which is not JSON from its first character.
  test.each([
    ['a picture', 'GIF89a…', 'This file is not a Dishvane diary. Nothing was changed.'],
    [
      'a damaged diary',
      diary({}).slice(0, -3),
      'The diary file is damaged and cannot be read. Nothing was changed.',
    ],
    [
      'a diary of a later version',
      diary({ version: 2 }),
      'This diary file is from a newer version of Dishvane. Update the app to import it. Nothing was changed.',
    ],
  ])('%s is refused with a clear message', async (_case, text, message) => {
    const { platform, messages } = await showTiles([]);
    platform.documentPicker.next = { name: 'file.json', text };
    await fireEvent.press(screen.getByTestId('history.backup.import'));
    await waitFor(() => expect(messages).toEqual([message]));
    expect(screen.queryByTestId('history.backup.confirmDialog')).toBeNull();
  });

  test('a file too large to be read is refused before it is read', async () => {
    const { platform, messages } = await showTiles([]);
    let read = false;
    // The 2 GiB exist only as the reported `size`. `readText` records that it was called, so the
    // flag staying false shows that the size alone led to the refusal.
    platform.documentPicker.pickDocument = async () => ({
      name: 'video.mp4',
      size: 2 * 1024 * 1024 * 1024,
      readText: async () => {
        read = true;
        return '';
      },
    });
    await fireEvent.press(screen.getByTestId('history.backup.import'));
    await waitFor(() =>
      expect(messages).toEqual(['This file is too large to be a diary. Nothing was changed.']),
    );
    expect(read).toBe(false);
  });

  test('cancelling the confirmation adds nothing and says so', async () => {
    const meals: DiaryEntry[] = [];
    const { platform, messages } = await showTiles(meals);
    platform.documentPicker.next = {
      name: 'diary.json',
      text: diary({
        userId: 'u-1',
        entries: [
          { entry: { scannedAt: '2026-03-15T09:00:00.000', imageBase64: null, result: {} } },
        ],
      }),
    };
    await fireEvent.press(screen.getByTestId('history.backup.import'));
    const dialog = await screen.findByTestId('history.backup.confirmDialog');
    // The file carries the current user's id, so the line about another account must be absent.
    expect(dialog).not.toHaveTextContent(/another account/);
    await fireEvent.press(screen.getByTestId('history.backup.confirmDialog.cancel'));
    expect(messages).toEqual(['Import cancelled. Nothing was changed.']);
    expect(meals).toEqual([]);
  });
});
