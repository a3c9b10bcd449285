import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { fixedColors } from '../theme/appThemeColors';
import { AppText } from './AppText';
import { EasedView } from './EasedView';

export const pressAnimationMs = 90;
export const disabledOpacity = 0.55;

export interface AppPressableProps {
  readonly children: ReactNode;
  /** Absent means disabled. */
  readonly onPress?: () => void;
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /** What the control is to assistive technology; a button unless it says otherwise. */
  readonly role?: 'button' | 'checkbox' | 'tab' | 'radio' | 'switch';
  /**
   * The selected state of a tab, segment or option, announced on the control itself; a plain
   * button that is one of a choice (a chip, a vote) says it as pressed on the web.
   */
  readonly selected?: boolean;
  /** The ticked state of a check box or switch. */
  readonly checked?: boolean;
  /** A short text shown while the pointer rests on the control (web only). */
  readonly tooltip?: string;
}

/** The pressable surface of every custom button, tile and card: it dims and shrinks a little. */
export function AppPressable({
  children,
  onPress,
  borderRadius = 0,
  style,
  testID,
  accessibilityLabel,
  role = 'button',
  selected,
  checked,
  tooltip,
}: AppPressableProps) {
  const enabled = onPress !== undefined;
  const [hovered, setHovered] = useState(false);
  const showsTooltip = tooltip !== undefined && Platform.OS === 'web';
  // Set by the touch itself, so mounting or redrawing the surface animates nothing.
  const [pressed, setPressed] = useState(false);

  // A screen reader on the phone announces `selected`; on the web a button says it with
  // aria-pressed, as aria-selected is not allowed on one.
  const pressedChoice = role === 'button' && Platform.OS === 'web';
  const webSelection = pressedChoice && selected !== undefined ? { 'aria-pressed': selected } : {};

  return (
    <Pressable
      {...webSelection}
      testID={testID}
      role={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled, selected, checked }}
      // Also as attributes: on the web a check box or radio must say "not checked" as well.
      aria-checked={checked}
      aria-selected={pressedChoice ? undefined : selected}
      disabled={!enabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={showsTooltip ? () => setHovered(true) : undefined}
      onHoverOut={showsTooltip ? () => setHovered(false) : undefined}
      style={enabled ? undefined : { opacity: disabledOpacity }}
    >
      <EasedView
        opacity={pressed ? 0.82 : 1}
        scale={pressed ? 0.96 : 1}
        durationMs={pressAnimationMs}
        style={[{ borderRadius, overflow: 'hidden' }, style]}
      >
        {children}
      </EasedView>
      {showsTooltip && hovered ? (
        <AppText
          role="tooltip"
          testID={testID && `${testID}.tooltip`}
          pointerEvents="none"
          style={styles.tooltip}
        >
          {tooltip}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Below the control and centred on it, clear of the texts beside it, which the pointer is
  // nearest to and the person may be reading.
  tooltip: {
    position: 'absolute',
    top: '100%',
    left: '50%',
    transform: [{ translateX: '-50%' }],
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: fixedColors.messageBarLight,
    color: fixedColors.white,
    fontSize: 12,
    fontWeight: '600',
    // Never broken over lines.
    whiteSpace: 'nowrap',
    zIndex: 10,
  } as object,
});
