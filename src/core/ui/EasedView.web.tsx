import { View } from 'react-native';

import type { EasedViewProps } from './EasedView';

/** The web's eased view: the browser runs the change as a CSS transition, off the script. */
export function EasedView({
  opacity,
  scale = 1,
  durationMs,
  style,
  testID,
  children,
}: EasedViewProps) {
  const transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  } as object;
  return (
    <View testID={testID} style={[style, transition, { opacity, transform: [{ scale }] }]}>
      {children}
    </View>
  );
}
