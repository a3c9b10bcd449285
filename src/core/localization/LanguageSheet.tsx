import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentGreen } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import { AppIcon } from '../ui/AppIcon';
import { AppPressable } from '../ui/AppPressable';
import { AppText } from '../ui/AppText';
import { useShowMessage } from '../ui/messageBarContext';
import { useIsMounted } from '../ui/useIsMounted';
import { languageName, languageSubtitle } from './languageNames';
import type { LocaleController } from './localeController';
import { useAppLocalizations } from './localizationContext';
import type { LanguageCode } from './messageCatalogue';
import { isCatalogueLoaded, supportedLanguageCodes } from './messageCatalogue';

export interface LanguageSheetProps {
  readonly visible: boolean;
  readonly controller: LocaleController;
  readonly onClose: () => void;
}

/** A bottom sheet with the three languages; picking one switches the whole app at once. */
export function LanguageSheet({ visible, controller, onClose }: LanguageSheetProps) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();

  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  // The language whose texts are still on their way; the sheet stays open until they are there.
  const [loading, setLoading] = useState<LanguageCode>();

  const choose = (code: LanguageCode) => {
    // The controller ignores the language already in force.
    if (isCatalogueLoaded(code)) {
      void controller.setLocale(code);
      onClose();
      return;
    }
    if (loading) return;
    setLoading(code);
    controller.setLocale(code).then(
      () => {
        if (!isMounted()) return;
        setLoading(undefined);
        onClose();
      },
      () => {
        if (!isMounted()) return;
        setLoading(undefined);
        showMessage(l10n.t('error.connection'));
      },
    );
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={l10n.t('profile.languageSheetTitle')}
    >
      <View style={styles.frame}>
        {/* A tap beside the sheet closes it; keyboards and screen readers use Escape or back. */}
        <Pressable
          testID="language.backdrop"
          focusable={false}
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View
          testID="language.sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: 20 + insets.bottom },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <AppText role="heading" aria-level={2} style={styles.title}>
            {l10n.t('profile.languageSheetTitle')}
          </AppText>
          <View
            role="radiogroup"
            aria-label={l10n.t('profile.languageSheetTitle')}
            style={styles.options}
          >
            {supportedLanguageCodes.map((code) => (
              <LanguageOption
                key={code}
                code={code}
                selected={code === controller.locale}
                loading={code === loading}
                onPress={() => choose(code)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function LanguageOption({
  code,
  selected,
  loading,
  onPress,
}: {
  code: LanguageCode;
  selected: boolean;
  loading: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={`language.option.${code}`}
      role="radio"
      checked={selected}
      onPress={onPress}
      borderRadius={18}
      style={[
        styles.option,
        selected
          ? { backgroundColor: colors.surfaceMuted, borderColor: accentGreen }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.optionTexts}>
        <AppText style={styles.optionName}>{languageName(code)}</AppText>
        <AppText style={[styles.optionSubtitle, { color: colors.textSecondary }]}>
          {languageSubtitle(code)}
        </AppText>
      </View>
      {loading ? (
        <ActivityIndicator testID={`language.option.${code}.loading`} color={accentGreen} />
      ) : null}
      {selected ? (
        <AppIcon
          testID={`language.option.${code}.selected`}
          name="checkmark-circle"
          size={22}
          color={accentGreen}
        />
      ) : null}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 18,
    paddingTop: 10,
    gap: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 4 },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1.5,
  },
  optionTexts: { flex: 1 },
  optionName: { fontSize: 16, fontWeight: '700' },
  optionSubtitle: { fontSize: 13, marginTop: 2 },
});
