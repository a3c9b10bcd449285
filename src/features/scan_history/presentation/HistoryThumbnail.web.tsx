import { useEffect, useState } from 'react';
import { Image, PixelRatio, View } from 'react-native';

import { useAppColors } from '@/core/theme/themeContext';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';
import type { HistoryThumbnailProps } from './photoThumbnails';
import {
  foodPlate,
  readyThumbnail,
  thumbnailSize,
  thumbnailStyles,
  webThumbnail,
} from './photoThumbnails';
import { useArchivedThumbnail } from './useArchivedThumbnail';

/**
 * A card's square picture in the browser: a small copy of the photo made once per entry, since
 * the browser would keep a shown photo decoded at its full size. The muted square stands in for
 * the few milliseconds the first making takes.
 */
export function HistoryThumbnail({ entry, testID, loadArchived }: HistoryThumbnailProps) {
  const colors = useAppColors();
  const archived = useArchivedThumbnail(entry, loadArchived);
  const [made, setMade] = useState<{ entry: ScanHistoryEntry; uri: string }>();
  const uri = made?.entry === entry ? made.uri : (readyThumbnail(entry) ?? archived);
  const hasPhoto = entry.imageBase64 !== undefined;

  const shownUri = uri !== undefined;
  useEffect(() => {
    // Asked even when made meanwhile: a picture made between this render and this effect would
    // otherwise never be shown.
    if (!hasPhoto || shownUri) return;
    let shown = true;
    void webThumbnail(entry, PixelRatio.getPixelSizeForLayoutSize(thumbnailSize)).then(
      (thumbnail) => {
        if (shown) setMade({ entry, uri: thumbnail });
      },
    );
    return () => {
      shown = false;
    };
  }, [entry, hasPhoto, shownUri]);

  const style = [thumbnailStyles.picture, { backgroundColor: colors.surfaceMuted }];
  if (hasPhoto && uri === undefined) return <View testID={testID} style={style} />;
  return (
    <Image
      testID={testID}
      source={uri === undefined ? foodPlate : { uri }}
      resizeMode="cover"
      style={style}
    />
  );
}

/**
 * Makes the small pictures of the entries that have none yet, newest first and one at a time
 * while the browser is idle, so that scrolling the list finds them made.
 */
export function usePreparedThumbnails(entries: readonly ScanHistoryEntry[]): void {
  useEffect(() => {
    const sidePx = PixelRatio.getPixelSizeForLayoutSize(thumbnailSize);
    const waiting = entries.filter(
      (entry) => entry.imageBase64 !== undefined && readyThumbnail(entry) === undefined,
    );
    let idle: number | undefined;
    let stopped = false;
    const prepareNext = () => {
      const entry = waiting.shift();
      if (stopped || entry === undefined) return;
      idle = requestIdleCallback(() => {
        idle = undefined;
        void webThumbnail(entry, sidePx).then(prepareNext);
      });
    };
    prepareNext();
    return () => {
      stopped = true;
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [entries]);
}
