import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './clipboard';

export class ExpoClipboard implements ClipboardService {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }
}
