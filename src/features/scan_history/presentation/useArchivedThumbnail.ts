import { useEffect, useState } from 'react';

import { photoDataUrl } from '@/core/platform/photoUrls';

import type { ScanHistoryEntry } from '../domain/scanHistoryEntry';

/** Reads the small photo an archived entry kept, in Base64. */
export type LoadArchivedThumbnail = (entry: ScanHistoryEntry) => Promise<string | undefined>;

// The small photos read lately, by entry id (null: the entry kept none). Bounded, so a scroll
// through years of meals holds no more than about a screenful or two.
const recent = new Map<string, string | null>();
const recentLimit = 120;

function remember(id: string, uri: string | null): void {
  recent.delete(id);
  recent.set(id, uri);
  const oldest = recent.keys().next();
  if (recent.size > recentLimit && !oldest.done) recent.delete(oldest.value);
}

/**
 * The data URL of an archived entry's small photo, read when its card is first drawn, which the
 * list does only for the cards near the screen; none while it is read, and for an entry that
 * holds its whole photo or kept none.
 */
export function useArchivedThumbnail(
  entry: ScanHistoryEntry,
  load: LoadArchivedThumbnail | undefined,
): string | undefined {
  const archived = entry.imageBase64 === undefined && load !== undefined;
  const [read, setRead] = useState<{ id: string; uri: string | null }>();
  useEffect(() => {
    if (!archived || recent.has(entry.id)) return;
    let shown = true;
    void load(entry)
      .catch(() => undefined)
      .then((base64) => {
        const uri = base64 === undefined ? null : photoDataUrl(base64);
        remember(entry.id, uri);
        if (shown) setRead({ id: entry.id, uri });
      });
    return () => {
      shown = false;
    };
  }, [archived, entry, load]);
  if (!archived) return undefined;
  const uri = read?.id === entry.id ? read.uri : recent.get(entry.id);
  return uri ?? undefined;
}
