import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { withOpacity } from '../theme/appThemeColors';
import { ringArcPath } from './ringArc';

/**
 * A ring filled clockwise from the top to `progress` (0 to 1) in one colour, over a faint track
 * of the same colour, with its content in the middle. The painting says nothing to a screen
 * reader: the content and the texts beside the ring carry the figures.
 */
export function ProgressRing({
  progress,
  color,
  size,
  strokeWidth,
  children,
  testID,
}: {
  progress: number;
  color: string;
  size: number;
  strokeWidth: number;
  children?: ReactNode;
  testID?: string;
}) {
  const center = size / 2;
  const radius = center - strokeWidth / 2 - 1;
  const arc = ringArcPath(progress, center, radius);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg
        aria-hidden
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={StyleSheet.absoluteFill}
      >
        <Circle
          cx={center}
          cy={center}
          r={radius}
          stroke={withOpacity(color, 0.16)}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {arc === undefined ? null : (
          <Path
            testID={testID === undefined ? undefined : `${testID}.arc`}
            d={arc}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
          />
        )}
      </Svg>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
