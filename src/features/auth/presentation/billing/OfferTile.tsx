/*
 * Lays out one item for sale as a bordered tile: an icon, title and price in a row, then an
 * optional description, then whatever the caller passes as children. It knows nothing about
 * buying, so the same frame can hold different sets of buttons.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRubles } from '@/core/format/rubles';
import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

export interface OfferTileProps {
  /**
   * Goes on the tile itself and prefixes the ids of its texts: `profile.packages.requests-50`
   * gives `profile.packages.requests-50.price`.
   */
  readonly testID: string;
  readonly icon: IconName;
  readonly title: string;
  /** Rubles. */
  readonly price: number;
  /**
   * Left out or empty, it draws nothing, so the tile's gap is not spent on a blank line.
   */
  readonly description?: string;
  /** The purchase buttons. */
  readonly children: ReactNode;
}

/** Something for sale: what it is and its price over the ways to pay for it. */
export function OfferTile({ testID, icon, title, price, description, children }: OfferTileProps) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[styles.tile, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(accentGreen, 0.12) }]}>
          <AppIcon name={icon} size={20} color={accentGreen} />
        </View>
        <AppText testID={`${testID}.title`} numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText
          testID={`${testID}.price`}
          numberOfLines={1}
          style={[styles.price, { color: colors.accentText }]}
        >
          {formatRubles(price)}
        </AppText>
      </View>
      {description ? (
        <AppText style={[styles.description, { color: colors.textSecondary }]}>
          {description}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The title takes the width that the icon and the price leave, and is cut to one line when it is
 * too long, so the price stays at the right edge.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 18, borderWidth: 1, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '800' },
  description: { fontSize: 13, lineHeight: 18 },
});
