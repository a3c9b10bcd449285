import createIconSet from '@expo/vector-icons/createIconSet';

import { iconNames } from './iconName';

/** The first code point of the app's icon font; mirrored in scripts/buildIconFont.mts. */
const iconCodePointBase = 0xe000;

const glyphMap = Object.fromEntries(
  iconNames.map((name, index) => [name, iconCodePointBase + index]),
) as Record<(typeof iconNames)[number], number>;

/**
 * The one icon component of the app: the Ionicons glyphs it draws, from a font that holds only
 * those (a few KB instead of the whole 390 KB font).
 */
export const AppIcon = createIconSet(
  glyphMap,
  'dishvane-icons',
  // Metro turns a font require into the asset's id.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../assets/fonts/AppIcons.ttf') as number,
);
