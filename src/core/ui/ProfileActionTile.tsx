import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { accentGreen, withOpacity } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';
import type { IconName } from './iconName';

export interface ProfileActionTileProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  readonly destructive?: boolean;
  /** Shown at the end instead of the chevron. */
  readonly trailing?: ReactNode;
  readonly testID?: string;
}

/** A row of the Profile tab: icon, title, subtitle and a chevron or a control of its own. */
export function ProfileActionTile({
  icon,
  title,
  subtitle,
  onPress,
  destructive = false,
  trailing,
  testID,
}: ProfileActionTileProps) {
  const colors = useAppColors();
  const accent = destructive ? colors.dangerText : accentGreen;
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name={icon} size={20} color={accent} />
      </View>
      <View style={styles.texts}>
        {/* Two lines, so that a long title such as the privacy policy's is never cut at 390 px. */}
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, destructive ? { color: colors.dangerText } : undefined]}
        >
          {title}
        </AppText>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.subtitle, { color: colors.textSecondary }]}
        >
          {subtitle}
        </AppText>
      </View>
    </>
  );
  const frame = { backgroundColor: colors.surface, borderColor: colors.border };
  if (trailing === undefined) {
    return (
      <AppPressable
        testID={testID}
        onPress={onPress}
        borderRadius={20}
        style={[styles.tile, styles.row, frame]}
      >
        {content}
        <AppIcon
          testID={testID ? `${testID}.chevron` : undefined}
          name="chevron-forward"
          size={18}
          color={colors.textSecondary}
        />
      </AppPressable>
    );
  }
  // The trailing control sits beside the tile's own button, not inside it: a control nested in
  // another is unreachable for screen readers.
  return (
    <View style={[styles.tile, styles.framed, frame]}>
      <View style={styles.pressArea}>
        <AppPressable testID={testID} onPress={onPress} borderRadius={16} style={styles.row}>
          {content}
        </AppPressable>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  framed: { flexDirection: 'row', alignItems: 'center', paddingRight: 14 },
  pressArea: { flex: 1, minWidth: 0 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2, lineHeight: 17 },
});
