import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { accentGreen, fixedColors, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';
import { OutlinedCard } from '@/core/ui/OutlinedCard';
import { PageTopBar } from '@/core/ui/PageTopBar';
import { ScrollingPage } from '@/core/ui/ScrollingPage';
import { SoftCard } from '@/core/ui/SoftCard';

export interface PhotoTip {
  readonly icon: IconName;
  readonly accentColor: string;
  readonly titleKey: MessageKey;
  readonly textKey: MessageKey;
}

export const photoTips: readonly PhotoTip[] = [
  {
    icon: 'sunny-outline',
    accentColor: fixedColors.nutrientAmber,
    titleKey: 'tips.lightTitle',
    textKey: 'tips.lightText',
  },
  {
    icon: 'scan-outline',
    accentColor: accentGreen,
    titleKey: 'tips.frameTitle',
    textKey: 'tips.frameText',
  },
  {
    icon: 'camera-outline',
    accentColor: fixedColors.nutrientViolet,
    titleKey: 'tips.angleTitle',
    textKey: 'tips.angleText',
  },
  {
    icon: 'layers-outline',
    accentColor: fixedColors.nutrientOrange,
    titleKey: 'tips.backgroundTitle',
    textKey: 'tips.backgroundText',
  },
  {
    icon: 'videocam-off-outline',
    accentColor: fixedColors.tipCoral,
    titleKey: 'tips.noHandsTitle',
    textKey: 'tips.noHandsText',
  },
];

export interface PhotoTipsScreenProps {
  /** Returns to the scanner; absent when there is no page below, and the button does nothing. */
  readonly onBack: (() => void) | undefined;
}

/** Advice for food photos that the model reads well. */
export function PhotoTipsScreen({ onBack }: PhotoTipsScreenProps) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <ScrollingPage
      testID="tips.page"
      topBar={
        <PageTopBar
          title={l10n.t('tips.title')}
          subtitle={l10n.t('tips.subtitle')}
          onBack={() => onBack?.()}
          backTestID="tips.close"
        />
      }
      gap={10}
    >
      <SoftCard color={colors.surfaceMuted} style={styles.row} testID="tips.hero">
        <AppIcon name="checkmark-circle" size={30} color={accentGreen} />
        <AppText style={[styles.heroText, styles.texts]}>{l10n.t('tips.heroText')}</AppText>
      </SoftCard>
      {photoTips.map((tip, index) => (
        <OutlinedCard key={tip.titleKey} style={styles.row} testID={`tips.item.${index}`}>
          <View style={[styles.disc, { backgroundColor: withOpacity(tip.accentColor, 0.12) }]}>
            <AppIcon name={tip.icon} size={22} color={tip.accentColor} />
          </View>
          <View style={styles.texts}>
            <AppText style={styles.title}>{l10n.t(tip.titleKey)}</AppText>
            <AppText style={[styles.text, { color: colors.textSecondary }]}>
              {l10n.t(tip.textKey)}
            </AppText>
          </View>
        </OutlinedCard>
      ))}
    </ScrollingPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, minWidth: 0 },
  heroText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '800' },
  text: { fontSize: 13, lineHeight: 18, marginTop: 4 },
});
