import * as ImagePicker from 'expo-image-picker';

import { encodeJpeg, releaseBrowserUrl } from './expoImageFiles';
import type { ImagePickerService, ImagePickOptions, PickedPhoto } from './imagePicker';
import { photoTakenAt } from './imagePicker';

export class ExpoImagePicker implements ImagePickerService {
  async pickImage(options: ImagePickOptions): Promise<Uint8Array | undefined> {
    return (await this.pickPhoto(options))?.bytes;
  }

  async pickPhoto(options: ImagePickOptions): Promise<PickedPhoto | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      // Read for the date only: the picture is encoded afresh, so no EXIF goes along.
      exif: true,
      base64: false,
      // Full quality here: the one lossy step is the JPEG encoding below.
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    // Always encoded afresh: a PNG or HEIC file is never sent as JPEG, and no location goes along.
    try {
      const bytes = await encodeJpeg(
        asset.uri,
        { width: options.maxWidth, height: options.maxHeight },
        options.quality,
      );
      const takenAt = photoTakenAt(asset.exif, asset.file?.lastModified);
      return takenAt === undefined ? { bytes } : { bytes, takenAt };
    } finally {
      releaseBrowserUrl(asset.uri);
    }
  }
}
