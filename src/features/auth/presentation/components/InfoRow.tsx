import { StyleSheet, View } from 'react-native';

import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

export interface InfoRowProps {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  /** With an icon, a compact button at the end runs `onAction`. */
  readonly actionIcon?: IconName;
  readonly onAction?: () => void;
  readonly actionLabel?: string;
  readonly testID?: string;
}

/** A label and its value side by side, with an optional icon button after them. */
export function InfoRow({
  icon,
  label,
  value,
  actionIcon,
  onAction,
  actionLabel,
  testID,
}: InfoRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(accentGreen, 0.12) }]}>
        <AppIcon name={icon} size={17} color={accentGreen} />
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: colors.textSecondary }]}
      >
        {label}
      </AppText>
      {/* A long value breaks between words onto a second line rather than lose its end. */}
      <AppText
        testID={testID ? `${testID}.value` : undefined}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={styles.value}
      >
        {value}
      </AppText>
      {actionIcon ? (
        <AppPressable
          testID={testID ? `${testID}.action` : undefined}
          accessibilityLabel={actionLabel ?? label}
          onPress={onAction}
          borderRadius={12}
          style={[styles.action, { backgroundColor: colors.surfaceMuted }]}
        >
          <AppIcon name={actionIcon} size={18} color={colors.textPrimary} />
        </AppPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 1, fontSize: 14 },
  value: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700' },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
