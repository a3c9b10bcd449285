import createIconSet from '@expo/vector-icons/createIconSet';

import { iconCodePoints } from './iconCodePoints';

/**
 * The one icon component of the app: the Ionicons glyphs it draws, from a font that holds only
 * those (a few KB instead of the whole 390 KB font).
 */
export const AppIcon = createIconSet(
  iconCodePoints,
  'dishvane-icons',
  // Metro turns a font require into the asset's id.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../assets/fonts/AppIcons.ttf') as number,
);
