import { useEffect, useState } from 'react';

import type { HeldPhotoUrl } from '../platform/photoUrls';
import { usePlatform } from '../platform/platformContext';

/**
 * The URL an image view shows the photo from, held while the caller is shown and released
 * when it goes or shows another photo. None for no photo, and none until the first effect has
 * run: the caller keeps the photo's place empty until then.
 */
export function usePhotoUrl(photoBase64: string | undefined): string | undefined {
  const { photoUrls } = usePlatform();
  const [held, setHeld] = useState<{ photo: string; url: HeldPhotoUrl }>();
  useEffect(() => {
    if (photoBase64 === undefined) return;
    const url = photoUrls.hold(photoBase64);
    // The held URL is a resource outside React, made here and released by the clean-up; made
    // during a render, one that React discards would never be released.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld({ photo: photoBase64, url });
    return () => url.release();
  }, [photoUrls, photoBase64]);
  return held !== undefined && held.photo === photoBase64 ? held.url.uri : undefined;
}
