import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform } from 'react-native';

export interface EasedViewProps {
  /** Where the opacity eases to whenever it changes; the first value is drawn at once. */
  readonly opacity: number;
  readonly scale?: number;
  readonly durationMs: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * A view whose opacity and scale ease out to new values. On the phone `Animated` runs it on the
 * native driver; the web build draws it with a CSS transition instead (EasedView.web.tsx), so the
 * sign-in gate loads no animation library.
 */
export function EasedView({
  opacity,
  scale = 1,
  durationMs,
  style,
  testID,
  children,
}: EasedViewProps) {
  const [values] = useState(() => ({
    opacity: new Animated.Value(opacity),
    scale: new Animated.Value(scale),
  }));
  const drawn = useRef({ opacity, scale });
  useEffect(() => {
    const changed = (['opacity', 'scale'] as const).filter(
      (name) => drawn.current[name] !== { opacity, scale }[name],
    );
    if (changed.length === 0) return;
    drawn.current = { opacity, scale };
    const timing = {
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    };
    Animated.parallel(
      changed.map((name) =>
        Animated.timing(values[name], { toValue: drawn.current[name], ...timing }),
      ),
    ).start();
  }, [opacity, scale, durationMs, values]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: values.opacity, transform: [{ scale: values.scale }] }]}
    >
      {children}
    </Animated.View>
  );
}
