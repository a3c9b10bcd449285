import { decodeBase64 } from '../encoding/base64';
import type { HeldPhotoUrl, PhotoUrlService } from './photoUrls';
import { photoDataUrl } from './photoUrls';

/**
 * In the browser a photo is shown from an object URL of its bytes. A data URL of a
 * photo is some 400 KB of text that the page parses as a style and as an image source while it
 * draws the page; a short URL lets the browser fetch and decode the photo on its own.
 */
export class ExpoPhotoUrls implements PhotoUrlService {
  hold(photoBase64: string): HeldPhotoUrl {
    const bytes = decodeBase64(photoBase64);
    if (bytes === undefined) {
      // Text that is not Base64 shows as it would have from its data URL.
      return { uri: photoDataUrl(photoBase64), release: () => undefined };
    }
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    let held = true;
    return {
      uri,
      release: () => {
        if (!held) return;
        held = false;
        URL.revokeObjectURL(uri);
      },
    };
  }
}
