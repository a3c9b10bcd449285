import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerService, PickedDocument } from './documentPicker';

/** The browser's file dialog; the file is read by the browser, off the page's thread. */
export class ExpoDocumentPicker implements DocumentPickerService {
  async pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | undefined> {
    // No data URL of the whole file: it is read once, as text, when asked.
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      multiple: false,
      base64: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    const file = asset?.file;
    if (asset === undefined || file === undefined) return undefined;
    return { name: asset.name, size: asset.size ?? file.size, readText: () => file.text() };
  }
}
