import { encodeBase64 } from '../encoding/base64';
import { encodeJpeg } from './expoImageFiles';
import { photoDataUrl } from './photoUrls';
import type { ThumbnailMaker } from './thumbnailMaker';

// Enough for a card's square at three device pixels a point, at a fraction of the photo's bytes.
const thumbnailQuality = 0.7;

/** Thumbnails made by expo-image-manipulator, on the phone and in the browser alike. */
export const expoThumbnailMaker: ThumbnailMaker = {
  make: (photo, longestSidePx) =>
    encodeJpeg(
      photoDataUrl(encodeBase64(photo)),
      { width: longestSidePx, height: longestSidePx },
      thumbnailQuality,
    ),
};
