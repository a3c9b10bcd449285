import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

/**
 * On the web the only gestures are the photo viewer's, and it has a gesture root of its own, so
 * a plain view stands here: the gesture and animation libraries then load with the viewer's page,
 * not at start.
 */
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
