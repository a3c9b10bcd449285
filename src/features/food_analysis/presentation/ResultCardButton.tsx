/*
 * Draws a labelled button with an optional icon, outlined or filled, for the cards of the result
 * page. The `filled` flag picks the background, border and text colours together, while size and
 * layout are shared. A press goes straight to the caller's handler.
 */
import { StyleSheet } from 'react-native';

import { fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import type { IconName } from '@/core/ui/iconName';

/** A button of the result page's cards: an outlined one, or a filled one for the main action. */
export function ResultCardButton({
  label,
  icon,
  onPress,
  testID,
  filled = false,
}: {
  label: string;
  icon?: IconName;
  /** Absent means disabled. */
  onPress: (() => void) | undefined;
  testID: string;
  filled?: boolean;
}) {
  const colors = useAppColors();
  // One colour for both icon and label, so they stay readable together: white on the accent fill,
  // accent on the plain surface.
  const tint = filled ? fixedColors.white : colors.accentText;
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      borderRadius={14}
      style={[
        styles.button,
        filled
          ? { backgroundColor: colors.accentFill, borderColor: colors.accentFill }
          : { backgroundColor: colors.surface, borderColor: colors.accentText },
      ]}
    >
      {icon ? <AppIcon name={icon} size={18} color={tint} /> : null}
      <AppText style={[styles.label, { color: tint }]}>{label}</AppText>
    </AppPressable>
  );
}

/**
 * The border width applies to both looks, so a filled button and an outlined one side by side have
 * the same height.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 15, fontWeight: '800' },
});
