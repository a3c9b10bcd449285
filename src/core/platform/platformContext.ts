import { createContext, useContext } from 'react';

import type { PlatformServices } from './platformServices';

export const PlatformContext = createContext<PlatformServices | undefined>(undefined);

/** The platform services handed to the app's root. */
export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() outside the app root');
  return platform;
}
