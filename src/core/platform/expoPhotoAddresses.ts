import type { HeldPhotoAddress, PhotoAddressService } from './photoAddresses';
import { photoDataAddress } from './photoAddresses';

/** The phone's image view decodes a data URL off the UI thread: nothing to hold. */
export class ExpoPhotoAddresses implements PhotoAddressService {
  hold(photoBase64: string): HeldPhotoAddress {
    return { uri: photoDataAddress(photoBase64), release: () => undefined };
  }
}
