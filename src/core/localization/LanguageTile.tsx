import { useState } from 'react';

import { useObservable } from '../state/useObservable';
import { ProfileActionTile } from '../ui/ProfileActionTile';
import { languageName } from './languageNames';
import { LanguageSheet } from './LanguageSheet';
import type { LocaleController } from './localeController';
import { useAppLocalizations } from './localizationContext';

/** The language row of the Profile tab; it opens the language sheet. */
export function LanguageTile({ controller }: { controller: LocaleController }) {
  useObservable(controller);
  const l10n = useAppLocalizations();
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      <ProfileActionTile
        testID="profile.language"
        icon="globe-outline"
        title={l10n.t('profile.languageTitle')}
        subtitle={`${languageName(controller.locale)} · ${l10n.t('profile.languageSubtitle')}`}
        onPress={() => setSheetOpen(true)}
      />
      <LanguageSheet
        visible={sheetOpen}
        controller={controller}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}
