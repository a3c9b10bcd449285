import type { ImageSourcePropType } from 'react-native';
import { StyleSheet } from 'react-native';

import { decodeBase64 } from '@/core/encoding/base64';
import { photoDataUrl } from '@/core/platform/photoUrls';
import { squareJpegThumbnail } from '@/core/platform/squareThumbnail';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { LoadArchivedThumbnail } from './useArchivedThumbnail';

/** What a card's square picture shows. */
export interface HistoryThumbnailProps {
  readonly entry: ScanHistoryEntry;
  readonly testID: string;
  /** Reads the small photo of an entry kept without its photo. */
  readonly loadArchived?: LoadArchivedThumbnail;
}

/** The side of a card's square picture, in layout pixels. */
export const thumbnailSize = 72;

export const thumbnailStyles = StyleSheet.create({
  picture: { width: thumbnailSize, height: thumbnailSize, borderRadius: 14 },
});

// Metro turns an image require into the asset's id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const foodPlate = require('../../../../assets/images/food_plate.png') as ImageSourcePropType;

// Built once per entry: the URL is as long as the photo's Base64 text.
const photoUris = new WeakMap<ScanHistoryEntry, string>();

/** The entry's whole photo as a data URL; none for an entry without a photo. */
export function photoDataUri(entry: ScanHistoryEntry): string | undefined {
  if (entry.imageBase64 === undefined) return undefined;
  let uri = photoUris.get(entry);
  if (uri === undefined) {
    uri = photoDataUrl(entry.imageBase64);
    photoUris.set(entry, uri);
  }
  return uri;
}

const madeThumbnails = new WeakMap<ScanHistoryEntry, string>();
const pendingThumbnails = new WeakMap<ScanHistoryEntry, Promise<string>>();

/** The entry's small picture if it has been made already. */
export function readyThumbnail(entry: ScanHistoryEntry): string | undefined {
  return madeThumbnails.get(entry);
}

/**
 * A small square JPEG of the entry's photo, `sidePx` device pixels wide, made once per entry in
 * the browser. A list of full-size photos would keep every one decoded at full size (about
 * 3.7 MB for 1280x720) for a 72-pixel square. A photo the browser cannot decode gives its whole
 * data URL, which shows as it would have without this step.
 */
export function webThumbnail(entry: ScanHistoryEntry, sidePx: number): Promise<string> {
  const made = madeThumbnails.get(entry);
  if (made !== undefined) return Promise.resolve(made);
  let pending = pendingThumbnails.get(entry);
  if (pending === undefined) {
    const photo = photoDataUri(entry) ?? '';
    const bytes = decodeBase64(entry.imageBase64 ?? '');
    pending = (bytes ? squareJpegThumbnail(bytes, sidePx) : Promise.reject(new Error('not Base64')))
      .catch(() => photo)
      .then((uri) => {
        madeThumbnails.set(entry, uri);
        pendingThumbnails.delete(entry);
        return uri;
      });
    pendingThumbnails.set(entry, pending);
  }
  return pending;
}
