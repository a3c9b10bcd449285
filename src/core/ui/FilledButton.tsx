import { ActivityIndicator, StyleSheet } from 'react-native';

import { fixedColors } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';
import type { IconName } from './iconName';

export interface FilledButtonProps {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: IconName;
  /** Shows progress in place of the label and takes no press. */
  readonly busy?: boolean;
  /** Green border and text on the surface, for the second action beside a filled one. */
  readonly outlined?: boolean;
}

/** A wide button of a form: filled green, or outlined; 52 high. */
export function FilledButton({
  testID,
  label,
  onPress,
  icon,
  busy = false,
  outlined = false,
}: FilledButtonProps) {
  const colors = useAppColors();
  const textColor = outlined ? colors.accentText : fixedColors.white;
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={label}
      onPress={busy ? undefined : onPress}
      borderRadius={18}
      style={[
        styles.button,
        outlined
          ? { backgroundColor: colors.surface, borderColor: colors.accentText, borderWidth: 1.5 }
          : { backgroundColor: colors.accentFill },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}.progress`} size="small" color={textColor} />
      ) : (
        <>
          {icon ? <AppIcon name={icon} size={20} color={textColor} /> : null}
          <AppText style={[styles.label, { color: textColor }]}>{label}</AppText>
        </>
      )}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 16, fontWeight: '800' },
});
