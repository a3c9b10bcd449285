import { useEffect, useState } from 'react';

import type { HeldPhotoAddress } from '../platform/photoAddresses';
import { usePlatform } from '../platform/platformContext';

/**
 * The URL an image view shows the photo from, held while the caller is shown and released
 * when it goes or shows another photo. None for no photo, and none until the first effect has
 * run: the caller keeps the photo's place empty until then.
 */
export function usePhotoAddress(photoBase64: string | undefined): string | undefined {
  const { photoAddresses } = usePlatform();
  const [held, setHeld] = useState<{ photo: string; address: HeldPhotoAddress }>();
  useEffect(() => {
    if (photoBase64 === undefined) return;
    const address = photoAddresses.hold(photoBase64);
    // The held URL is a resource outside React, made here and released by the clean-up; made
    // during a render, one that React discards would never be released.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld({ photo: photoBase64, address });
    return () => address.release();
  }, [photoAddresses, photoBase64]);
  return held !== undefined && held.photo === photoBase64 ? held.address.uri : undefined;
}
