import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { timeSlicer } from '../scheduling/timeSlices';
import type { ExportedFileParts, ExportedTextFile, FileExportService } from './fileExport';

/** Writes the file into the app's cache and opens the system share sheet for it. */
export class ExpoFileExport implements FileExportService {
  exportTextFile({ text, ...file }: ExportedTextFile): Promise<void> {
    return this.exportFileParts({ ...file, parts: [text] });
  }

  async exportFileParts({ fileName, mimeType, parts, dialogTitle }: ExportedFileParts) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    // Appended part by part, so no one string holds the whole file.
    const slices = timeSlicer();
    for (const part of parts) {
      if (slices.due()) await slices.next();
      await file.write(part, { append: true });
    }
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle });
  }
}
