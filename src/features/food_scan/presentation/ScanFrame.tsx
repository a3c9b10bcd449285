import { View } from 'react-native';

import { ScanFramePainter } from './ScanFramePainter';
import type { Placement } from './scanLayout';

/** The viewfinder frame at its place on the page; a picture only, it takes no touches. */
export function ScanFrame({ placement }: { placement: Placement }) {
  const { width, height, left, top } = placement;
  return (
    <View
      pointerEvents="none"
      testID="scanner.frame"
      style={{ position: 'absolute', left, top, width, height }}
    >
      <ScanFramePainter width={width} height={height} />
    </View>
  );
}
