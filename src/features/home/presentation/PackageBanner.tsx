import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../core/localization/localizationContext';
import { accentGreen } from '../../../core/theme/appThemeColors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppPressable } from '../../../core/ui/AppPressable';
import { AppText } from '../../../core/ui/AppText';

/** The green call to buy request packages; it opens the package page. */
export function PackageBanner({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  const title = l10n.t('home.packageBannerTitle');
  return (
    <AppPressable
      testID="home.packageBanner"
      accessibilityLabel={title}
      onPress={onPress}
      borderRadius={22}
      style={styles.banner}
    >
      <AppIcon name="pricetags-outline" size={26} color="#FFFFFF" />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.subtitle}>{l10n.t('home.packageBannerSubtitle')}</AppText>
      </View>
      <AppIcon name="chevron-forward" size={20} color="#FFFFFF" />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: accentGreen,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.86)', fontSize: 13, lineHeight: 18, marginTop: 4 },
});
