import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './AppText';
import { iconCodePoints } from './iconCodePoints';
import type { IconName } from './iconName';

const fontFamily = 'dishvane-icons';
// On the web Metro turns a font require into the file's URL.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontUrl = require('../../../assets/fonts/AppIcons.ttf') as string;

// The page's own @font-face instead of a font loader: the browser fetches the font when the
// first glyph needs it, and the sign-in gate loads no font or asset modules for it. `block`
// keeps a glyph invisible, never a wrong letter, until the font is there.
if (typeof document !== 'undefined') {
  const face = document.createElement('style');
  face.textContent =
    `@font-face{font-family:"${fontFamily}";src:url("${fontUrl}") format("truetype");` +
    'font-display:block}';
  document.head.appendChild(face);
}

export interface AppIconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

/** The web's icon: the glyph as text in the app's icon font, as the phone draws it. */
export function AppIcon({ name, size = 12, color, style }: AppIconProps) {
  return (
    <AppText
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(iconCodePoints[name])}
    </AppText>
  );
}
