import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../localization/localizationContext';
import { useAppColors } from '../theme/themeContext';
import { AppText } from './AppText';
import { CircleButton } from './CircleButton';

export interface PageTopBarProps {
  readonly title: string;
  /** A line under the title; absent for a page that needs none. */
  readonly subtitle?: string;
  readonly onBack: () => void;
  readonly backTestID: string;
  /** A button on the right; the bar keeps the title centred without one. */
  readonly trailing?: ReactNode;
}

/** The bar at the top of a result page, below the status bar: back, title over a subtitle. */
export function PageTopBar({ title, subtitle, onBack, backTestID, trailing }: PageTopBarProps) {
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top + 8,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
          backgroundColor: colors.background,
        },
      ]}
    >
      <CircleButton
        icon="arrow-back"
        onPress={onBack}
        accessibilityLabel={l10n.t('common.back')}
        testID={backTestID}
      />
      <View style={styles.texts}>
        <AppText role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        {subtitle === undefined ? null : (
          <AppText numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 10 },
  texts: { flex: 1, alignItems: 'center', minWidth: 0 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  trailing: { width: 40, height: 40 },
});
