import { createContext, useContext } from 'react';

import type { AppTheme } from './appTheme';
import { buildAppTheme } from './appTheme';
import type { AppThemeColors } from './appThemeColors';

export const AppThemeContext = createContext<AppTheme>(buildAppTheme('light'));

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The palette of the current theme. */
export function useAppColors(): AppThemeColors {
  return useContext(AppThemeContext).colors;
}

export function useIsDarkTheme(): boolean {
  return useContext(AppThemeContext).brightness === 'dark';
}
