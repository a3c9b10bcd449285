import { Platform } from 'react-native';

import type { AppThemeColors } from './appThemeColors';
import { accentGreen, darkColors, lightColors } from './appThemeColors';

export type Brightness = 'light' | 'dark';

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppThemeColors;
  readonly fontFamily: string | undefined;
  readonly textField: {
    readonly fill: string;
    readonly labelColor: string;
    readonly borderColor: string;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly borderRadius: number;
  };
  readonly messageBar: {
    readonly background: string;
    readonly textColor: string;
    readonly fontSize: number;
    readonly fontWeight: '700';
  };
}

/** The SF family where the platform has it, the system's Roboto otherwise. */
const fontFamily = Platform.select({
  web: '".SF Pro Text", "SF Pro Text", ".SF UI Text", Roboto, system-ui, sans-serif',
  ios: 'System',
  default: undefined,
});

export function buildAppTheme(brightness: Brightness = 'light'): AppTheme {
  const colors = brightness === 'dark' ? darkColors : lightColors;
  return themeWithColors(brightness, colors);
}

/** A theme with the given palette; used for the frames of an animated theme change. */
export function themeWithColors(brightness: Brightness, colors: AppThemeColors): AppTheme {
  return {
    brightness,
    colors,
    fontFamily,
    textField: {
      fill: colors.surfaceMuted,
      labelColor: colors.textSecondary,
      borderColor: colors.border,
      focusedBorderColor: accentGreen,
      focusedBorderWidth: 1.5,
      borderRadius: 18,
    },
    messageBar: {
      background: brightness === 'dark' ? '#1D2825' : '#17211F',
      textColor: '#FFFFFF',
      fontSize: 14,
      fontWeight: '700',
    },
  };
}
