import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';

/**
 * The green call to buy request packages; it opens the package page. Its texts are its name, so
 * that what a screen reader says is what the banner shows.
 */
export function PackageBanner({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const title = l10n.t('home.packageBannerTitle');
  return (
    <AppPressable
      testID="home.packageBanner"
      onPress={onPress}
      borderRadius={22}
      style={[styles.banner, { backgroundColor: colors.accentFill }]}
    >
      <AppIcon name="pricetags-outline" size={26} color={fixedColors.white} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.subtitle}>{l10n.t('home.packageBannerSubtitle')}</AppText>
      </View>
      <AppIcon name="chevron-forward" size={20} color={fixedColors.white} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: fixedColors.white, fontSize: 16, fontWeight: '800' },
  subtitle: { color: fixedColors.white, fontSize: 13, lineHeight: 18, marginTop: 4 },
});
