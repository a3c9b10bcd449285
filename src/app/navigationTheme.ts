import type { Theme } from '@react-navigation/native';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import type { Brightness } from '../core/theme/appTheme';
import { buildAppTheme } from '../core/theme/appTheme';
import { accentGreen } from '../core/theme/appThemeColors';

/** The navigator's own colours, taken from the app palette. */
export function navigationTheme(brightness: Brightness): Theme {
  const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
  const { colors } = buildAppTheme(brightness);
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: accentGreen,
      background: colors.background,
      card: colors.surface,
      text: colors.textPrimary,
      border: colors.border,
    },
  };
}
