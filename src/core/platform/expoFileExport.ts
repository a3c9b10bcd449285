import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportedTextFile, FileExportService } from './fileExport';

/** Writes the file into the app's cache and opens the system share sheet for it. */
export class ExpoFileExport implements FileExportService {
  async exportTextFile({ fileName, mimeType, text, dialogTitle }: ExportedTextFile): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    await file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle });
  }
}
