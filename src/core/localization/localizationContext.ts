import { createContext, useContext } from 'react';

import { AppLocalizations, defaultLanguage } from './appLocalizations';

export const AppLocalizationsContext = createContext(AppLocalizations.forLanguage(defaultLanguage));

/** The texts of the current screen's language; Russian outside the app frame. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
