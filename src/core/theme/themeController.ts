import type { PreferencesStore } from '../platform/preferencesStore';
import type { SystemTheme } from '../platform/systemTheme';
import { Observable } from '../state/observable';
import type { Brightness } from './appTheme';

export const themePreferenceKey = 'dishvane_theme_mode';

/** The stored choice, when the person made one. */
function storedThemeMode(preferences: PreferencesStore): Brightness | undefined {
  const stored = preferences.getString(themePreferenceKey);
  return stored === 'dark' || stored === 'light' ? stored : undefined;
}

export function readThemeMode(preferences: PreferencesStore): Brightness {
  return storedThemeMode(preferences) ?? 'light';
}

/**
 * The light/dark choice, kept across starts. Until the person chooses, the theme is the
 * device's setting, followed as it changes, on every screen alike; light without one.
 */
export class ThemeController extends Observable {
  private chosen: Brightness | undefined;
  private readonly stopFollowingSystem: () => void;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly system?: SystemTheme,
  ) {
    super();
    this.chosen = storedThemeMode(preferences);
    let followed = this.mode;
    this.stopFollowingSystem =
      system?.subscribe(() => {
        if (this.mode === followed) return;
        followed = this.mode;
        this.notify();
      }) ?? (() => undefined);
  }

  get mode(): Brightness {
    return this.chosen ?? this.system?.current() ?? 'light';
  }

  get isDarkMode(): boolean {
    return this.mode === 'dark';
  }

  toggleTheme(): Promise<void> {
    return this.setDarkMode(!this.isDarkMode);
  }

  async setDarkMode(dark: boolean): Promise<void> {
    const wanted: Brightness = dark ? 'dark' : 'light';
    if (wanted === this.mode) return;
    this.chosen = wanted;
    this.notify();
    // A failed write keeps the choice for this run; the next start reads the previous one.
    await this.preferences.setString(themePreferenceKey, wanted).catch(() => undefined);
  }

  override dispose(): void {
    this.stopFollowingSystem();
    super.dispose();
  }
}
