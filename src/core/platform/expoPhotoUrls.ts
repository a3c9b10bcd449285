import type { HeldPhotoUrl, PhotoUrlService } from './photoUrls';
import { photoDataUrl } from './photoUrls';

/** The phone's image view decodes a data URL off the UI thread: nothing to hold. */
export class ExpoPhotoUrls implements PhotoUrlService {
  hold(photoBase64: string): HeldPhotoUrl {
    return { uri: photoDataUrl(photoBase64), release: () => undefined };
  }
}
