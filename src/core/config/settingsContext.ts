import { createContext, useContext } from 'react';

import type { BuildSettings } from './buildSettings';
import { buildSettings } from './buildSettings';

export const BuildSettingsContext = createContext<BuildSettings>(buildSettings);

export function useBuildSettings(): BuildSettings {
  return useContext(BuildSettingsContext);
}
