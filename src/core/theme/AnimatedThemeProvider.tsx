import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { AppTheme, Brightness } from './appTheme';
import { buildAppTheme, themeWithColors } from './appTheme';
import { AppThemeContext } from './themeContext';

export const themeChangeDurationMs = 200;

/**
 * Provides the theme of `brightness`, moving the palette over 200 ms when it changes. Without a
 * brightness (the choice is not read yet) it shows the light theme, and the first brightness
 * given replaces it at once: a stored dark choice must not fade in from white at start-up.
 */
export function AnimatedThemeProvider({
  brightness,
  children,
}: {
  brightness: Brightness | undefined;
  children: ReactNode;
}) {
  const [theme, setTheme] = useState<AppTheme>(() => buildAppTheme(brightness));
  const shown = useRef(theme);
  const chosen = useRef(brightness !== undefined);

  // A layout effect, so that the first chosen theme is in place before anything is painted.
  useLayoutEffect(() => {
    if (brightness === undefined) return;
    const target = buildAppTheme(brightness);
    if (!chosen.current) {
      chosen.current = true;
      shown.current = target;
      setTheme(target);
      return;
    }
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
