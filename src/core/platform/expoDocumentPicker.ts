import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPickerService, PickedDocument } from './documentPicker';

/** The system's file picker; the file is copied into the cache, where it can be read. */
export class ExpoDocumentPicker implements DocumentPickerService {
  async pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | undefined> {
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset === undefined) return undefined;
    return { name: asset.name, size: asset.size, readText: () => new File(asset.uri).text() };
  }
}
