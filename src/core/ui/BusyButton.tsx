import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { fixedColors } from '../theme/appThemeColors';
import { useAppColors } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppPressable } from './AppPressable';
import { AppText } from './AppText';
import type { IconName } from './iconName';

export interface BusyButtonProps {
  readonly testID: string;
  readonly progressTestID: string;
  readonly label: string;
  /** While set, the button is disabled and a progress ring stands in for its content. */
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly borderRadius: number;
  /** Size and padding; the fill, the border and the centring are the button's own. */
  readonly style: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  /** Shown before the label. */
  readonly icon?: IconName;
  /** While busy the label stays and only the icon turns into the progress ring. */
  readonly keepsLabelWhileBusy?: boolean;
  /** Disabled without being busy itself, such as while a neighbouring action runs. */
  readonly disabled?: boolean;
  /** A green frame on the surface colour instead of the green fill. */
  readonly outlined?: boolean;
  /** The name a screen reader says, when the label alone is ambiguous; the label by default. */
  readonly accessibilityLabel?: string;
}

/** A green action button that shows its own progress. */
export function BusyButton({
  testID,
  progressTestID,
  label,
  busy,
  onPress,
  borderRadius,
  style,
  labelStyle,
  icon,
  keepsLabelWhileBusy = false,
  disabled = false,
  outlined = false,
  accessibilityLabel = label,
}: BusyButtonProps) {
  const colors = useAppColors();
  // White on the text-safe fill, or the text-safe green on the surface when outlined.
  const contentColor = outlined ? colors.accentText : fixedColors.white;
  const progress = <ActivityIndicator testID={progressTestID} size="small" color={contentColor} />;
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={busy || disabled ? undefined : onPress}
      borderRadius={borderRadius}
      style={[
        styles.button,
        outlined
          ? { backgroundColor: colors.surface, borderColor: colors.accentText, ...styles.outline }
          : { backgroundColor: colors.accentFill },
        style,
      ]}
    >
      {busy && !keepsLabelWhileBusy ? (
        progress
      ) : (
        <>
          {busy ? progress : icon ? <AppIcon name={icon} size={18} color={contentColor} /> : null}
          {/* A narrow button breaks its label between words rather than cut it short. */}
          <AppText numberOfLines={2} style={[styles.label, { color: contentColor }, labelStyle]}>
            {label}
          </AppText>
        </>
      )}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1.5 },
  label: { flexShrink: 1, fontWeight: '700', textAlign: 'center' },
});
