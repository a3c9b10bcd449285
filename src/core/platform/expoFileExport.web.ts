import { timeSlicer } from '../scheduling/timeSlices';
import type { ExportedFileParts, ExportedTextFile, FileExportService } from './fileExport';

/** The browser has no share sheet for files here: the file is downloaded under its name. */
export class ExpoFileExport implements FileExportService {
  async exportTextFile({ text, ...file }: ExportedTextFile): Promise<void> {
    download(file.fileName, new Blob([text], { type: `${file.mimeType};charset=utf-8` }));
  }

  async exportFileParts({ fileName, mimeType, parts }: ExportedFileParts): Promise<void> {
    // Each part becomes a Blob of its own, in slices; a Blob of Blobs copies no bytes.
    const blobs: Blob[] = [];
    const slices = timeSlicer();
    for (const part of parts) {
      if (slices.due()) await slices.next();
      blobs.push(new Blob([part]));
    }
    download(fileName, new Blob(blobs, { type: `${mimeType};charset=utf-8` }));
  }
}

function download(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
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
