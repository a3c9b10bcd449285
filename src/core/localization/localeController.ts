import type { PreferencesStore } from '../platform/preferencesStore';
import { Observable } from '../state/observable';
import { defaultLanguage, matchSupportedLanguage } from './appLocalizations';
import type { LanguageCode } from './messageCatalogue';
import { isCatalogueLoaded, loadCatalogue, supportedLanguageCodes } from './messageCatalogue';

export const localePreferenceKey = 'dishvane_locale';

/** A new installation starts in Russian whatever the device's language. */
export function readLocale(preferences: PreferencesStore): LanguageCode {
  const stored = preferences.getString(localePreferenceKey);
  return supportedLanguageCodes.find((code) => code === stored) ?? defaultLanguage;
}

/** The chosen language, kept across starts. */
export class LocaleController extends Observable {
  private current: LanguageCode;

  constructor(private readonly preferences: PreferencesStore) {
    super();
    this.current = readLocale(preferences);
  }

  get locale(): LanguageCode {
    return this.current;
  }

  /**
   * Switches at once when the language's texts are loaded, else once they are; fails, changing
   * nothing, when they cannot load.
   */
  async setLocale(locale: string): Promise<void> {
    const wanted = matchSupportedLanguage(locale) ?? defaultLanguage;
    if (wanted === this.current) return;
    if (!isCatalogueLoaded(wanted)) {
      await loadCatalogue(wanted);
      if (wanted === this.current) return;
    }
    this.current = wanted;
    this.notify();
    // A failed write keeps the choice for this run; the next start reads the previous one.
    await this.preferences.setString(localePreferenceKey, wanted).catch(() => undefined);
  }
}
