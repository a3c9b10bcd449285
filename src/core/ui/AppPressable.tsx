import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, Pressable } from 'react-native';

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
  /** For a choice among several, such as a preset chip; announced by screen readers. */
  readonly selected?: boolean;
}

/** The pressable surface of every custom button, tile and card: it dims and shrinks a little. */
export function AppPressable({
  children,
  onPress,
  borderRadius = 0,
  style,
  testID,
  accessibilityLabel,
  selected,
}: AppPressableProps) {
  const enabled = onPress !== undefined;
  const [opacity] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));

  // Started by the touch itself, so mounting or rebuilding the surface animates nothing.
  const animatePressed = (pressed: boolean) => {
    const useNativeDriver = Platform.OS !== 'web';
    const timing = { duration: pressAnimationMs, easing: Easing.out(Easing.quad), useNativeDriver };
    Animated.parallel([
      Animated.timing(opacity, { toValue: pressed ? 0.82 : 1, ...timing }),
      Animated.timing(scale, { toValue: pressed ? 0.96 : 1, ...timing }),
    ]).start();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled, selected }}
      disabled={!enabled}
      onPress={onPress}
      onPressIn={() => animatePressed(true)}
      onPressOut={() => animatePressed(false)}
      style={enabled ? undefined : { opacity: disabledOpacity }}
    >
      <Animated.View
        style={[{ borderRadius, overflow: 'hidden', opacity, transform: [{ scale }] }, style]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}
