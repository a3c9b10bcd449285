export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export class FakeClipboard implements ClipboardService {
  text: string | undefined;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
