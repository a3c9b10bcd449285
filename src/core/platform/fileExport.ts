/** A text file for the person to keep: saved or handed to another app. */
export interface ExportedTextFile {
  /** The file's name with its extension, without folders. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
  /** The title of the system's share sheet, where it shows one. */
  readonly dialogTitle: string;
}

/** A long text file given in parts, never joined into one string on the page. */
export interface ExportedFileParts extends Omit<ExportedTextFile, 'text'> {
  readonly parts: readonly string[];
}

/** Hands a text file over: the share sheet on the phone, a download in the browser. */
export interface FileExportService {
  exportTextFile(file: ExportedTextFile): Promise<void>;
  /** As `exportTextFile`, for a text that is too long to be one string; works in slices. */
  exportFileParts(file: ExportedFileParts): Promise<void>;
}

export class FakeFileExport implements FileExportService {
  readonly exported: ExportedTextFile[] = [];
  failure: Error | undefined;

  async exportTextFile(file: ExportedTextFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.exported.push(file);
  }

  async exportFileParts({ parts, ...file }: ExportedFileParts): Promise<void> {
    await this.exportTextFile({ ...file, text: parts.join('') });
  }
}
