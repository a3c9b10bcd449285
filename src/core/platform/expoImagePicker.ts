import * as ImagePicker from 'expo-image-picker';

import { encodeJpeg, releaseBrowserAddress } from './expoImageFiles';
import type { ImagePickerService, ImagePickOptions } from './imagePicker';

export class ExpoImagePicker implements ImagePickerService {
  async pickImage(options: ImagePickOptions): Promise<Uint8Array | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      exif: false,
      base64: false,
      // Full quality here: the one lossy step is the JPEG encoding below.
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    // Always encoded afresh: a PNG or HEIC file is never sent as JPEG, and no location goes along.
    try {
      return await encodeJpeg(
        asset.uri,
        { width: options.maxWidth, height: options.maxHeight },
        options.quality,
      );
    } finally {
      releaseBrowserAddress(asset.uri);
    }
  }
}
