import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useObservable } from '../state/useObservable';
import { useAppColors } from '../theme/themeContext';
import { AppIcon } from '../ui/AppIcon';
import { AppPressable } from '../ui/AppPressable';
import { AppText } from '../ui/AppText';
import { languageName } from './languageNames';
import { LaterLanguageSheet } from './languageSheetLoader';
import type { LocaleController } from './localeController';
import { useAppLocalizations } from './localizationContext';

/**
 * A small globe button with the current language's own name, for screens without the Profile
 * tab: someone who cannot read the current language still finds it by the globe and the names.
 * It opens the same sheet as Profile's language tile, and the choice is stored the same way.
 */
export function LanguageButton({
  controller,
  testID,
}: {
  controller: LocaleController;
  testID: string;
}) {
  useObservable(controller);
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Drawn from the first press on, so that it can close with its own animation.
  const [sheetAsked, setSheetAsked] = useState(false);
  const name = languageName(controller.locale);
  return (
    <>
      <AppPressable
        testID={testID}
        accessibilityLabel={`${l10n.t('profile.languageSheetTitle')}: ${name}`}
        onPress={() => {
          setSheetAsked(true);
          setSheetOpen(true);
        }}
        borderRadius={18}
        style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <AppIcon name="globe-outline" size={18} color={colors.textPrimary} />
        <AppText style={styles.label}>{name}</AppText>
      </AppPressable>
      {sheetAsked ? (
        <LaterLanguageSheet
          visible={sheetOpen}
          controller={controller}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '700' },
});
