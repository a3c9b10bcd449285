import type { ExportedTextFile, FileExportService } from './fileExport';

/** The browser has no share sheet for files here: the file is downloaded under its name. */
export class ExpoFileExport implements FileExportService {
  async exportTextFile({ fileName, mimeType, text }: ExportedTextFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the click; the object URL is no longer needed after it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
