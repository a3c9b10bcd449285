import { StyleSheet } from 'react-native';

import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

export interface ReactionButtonProps {
  readonly icon: IconName;
  readonly count: number;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  /** What a screen reader says: the reaction and its count. */
  readonly accessibilityLabel: string;
}

/** A rounded chip with a reaction's icon and count; the chosen one is drawn in green. */
export function ReactionButton({
  icon,
  count,
  selected,
  enabled,
  onPress,
  testID,
  accessibilityLabel,
}: ReactionButtonProps) {
  const colors = useAppColors();
  const tint = selected ? colors.accentText : colors.textSecondary;
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selected={selected}
      onPress={enabled ? onPress : undefined}
      borderRadius={19}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withOpacity(accentGreen, 0.1), borderColor: accentGreen }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <AppIcon name={icon} size={18} color={tint} />
      <AppText testID={`${testID}.count`} style={[styles.count, { color: tint }]}>
        {String(count)}
      </AppText>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 38,
    minWidth: 64,
    paddingHorizontal: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  count: { fontSize: 14, fontWeight: '700' },
});
