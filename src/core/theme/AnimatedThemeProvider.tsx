import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import type { AppTheme, Brightness } from './appTheme';
import { buildAppTheme, themeWithColors } from './appTheme';
import { AppThemeContext } from './themeContext';

export const themeChangeDurationMs = 200;

/** Provides the theme of `brightness`, moving the palette over 200 ms when it changes. */
export function AnimatedThemeProvider({
  brightness,
  children,
}: {
  brightness: Brightness;
  children: ReactNode;
}) {
  const [theme, setTheme] = useState<AppTheme>(() => buildAppTheme(brightness));
  const shown = useRef(theme);

  useEffect(() => {
    const target = buildAppTheme(brightness);
    const from = shown.current.colors;
    if (from === target.colors) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const progress = Math.min(1, (Date.now() - start) / themeChangeDurationMs);
      const next =
        progress >= 1 ? target : themeWithColors(brightness, from.lerp(target.colors, progress));
      shown.current = next;
      setTheme(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [brightness]);

  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}
