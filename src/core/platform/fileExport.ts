/** A text file for the person to keep: saved or handed to another app. */
export interface ExportedTextFile {
  /** The file's name with its extension, without folders. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
  /** The title of the system's share sheet, where it shows one. */
  readonly dialogTitle: string;
}

/** Hands a text file over: the share sheet on the phone, a download in the browser. */
export interface FileExportService {
  exportTextFile(file: ExportedTextFile): Promise<void>;
}

export class FakeFileExport implements FileExportService {
  readonly exported: ExportedTextFile[] = [];
  failure: Error | undefined;

  async exportTextFile(file: ExportedTextFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.exported.push(file);
  }
}
