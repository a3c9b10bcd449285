/** A file the person picked, read only when asked. */
export interface PickedDocument {
  readonly name: string;
  /** In bytes, where the platform tells it. */
  readonly size: number | undefined;
  /** The file's text, decoded as UTF-8. */
  readText(): Promise<string>;
}

/** Lets the person pick one file from the device: the system's file picker. */
export interface DocumentPickerService {
  /** None when the person cancels. */
  pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | undefined>;
}

export class FakeDocumentPicker implements DocumentPickerService {
  /** What the next pick gives: a text file, or none for a cancel. */
  next: { name: string; text: string } | undefined;
  failure: Error | undefined;
  readonly asked: (readonly string[])[] = [];

  async pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | undefined> {
    this.asked.push(mimeTypes);
    if (this.failure) throw this.failure;
    const picked = this.next;
    if (picked === undefined) return undefined;
    return {
      name: picked.name,
      size: picked.text.length,
      readText: async () => picked.text,
    };
  }
}
