import type { PreferencesStore } from '../platform/preferencesStore';
import { Observable } from '../state/observable';
import type { Brightness } from './appTheme';

export const themePreferenceKey = 'dishvane_theme_mode';

export function readThemeMode(preferences: PreferencesStore): Brightness {
  return preferences.getString(themePreferenceKey) === 'dark' ? 'dark' : 'light';
}

/** The light/dark choice, kept across starts; it never follows the system setting. */
export class ThemeController extends Observable {
  private current: Brightness;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this.current = readThemeMode(preferences);
  }

  get mode(): Brightness {
    return this.current;
  }

  get isDarkMode(): boolean {
    return this.current === 'dark';
  }

  toggleTheme(): Promise<void> {
    return this.setDarkMode(!this.isDarkMode);
  }

  async setDarkMode(dark: boolean): Promise<void> {
    const wanted: Brightness = dark ? 'dark' : 'light';
    if (wanted === this.current) return;
    this.current = wanted;
    this.notify();
    // A failed write keeps the choice for this run; the next start reads the previous one.
    await this.preferences.setString(themePreferenceKey, wanted).catch(() => undefined);
  }
}
