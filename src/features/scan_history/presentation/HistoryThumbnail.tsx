import { Image } from 'react-native';

import { useAppColors } from '@/core/theme/themeContext';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { HistoryThumbnailProps } from './photoThumbnails';
import { foodPlate, photoDataUri, thumbnailStyles } from './photoThumbnails';
import { useArchivedThumbnail } from './useArchivedThumbnail';

/**
 * A card's square picture: the photo covering the square, or the plate picture. The image view
 * decodes the photo down to the square's size ("resize"), not at its full size.
 */
export function HistoryThumbnail({ entry, testID, loadArchived }: HistoryThumbnailProps) {
  const colors = useAppColors();
  const archived = useArchivedThumbnail(entry, loadArchived);
  const uri = photoDataUri(entry) ?? archived;
  return (
    <Image
      testID={testID}
      source={uri === undefined ? foodPlate : { uri }}
      resizeMode="cover"
      resizeMethod="resize"
      style={[thumbnailStyles.picture, { backgroundColor: colors.surfaceMuted }]}
    />
  );
}

/** The image view makes its small copy as the card shows: nothing to prepare ahead. */
export function usePreparedThumbnails(_entries: readonly ScanHistoryEntry[]): void {}
