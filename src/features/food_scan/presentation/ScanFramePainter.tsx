import Svg, { Line, Rect } from 'react-native-svg';

import { fixedColors } from '@/core/theme/appThemeColors';

export interface ScanFramePainterProps {
  readonly width: number;
  readonly height: number;
}

/**
 * The viewfinder: a white rounded rectangle inset by 2, with black strokes over the middle of
 * its top and bottom edges that leave a gap in each.
 */
export function ScanFramePainter({ width, height }: ScanFramePainterProps) {
  const gapStart = 0.5 * width - 0.13 * width;
  const gapEnd = 0.5 * width + 0.13 * width;
  return (
    <Svg width={width} height={height}>
      <Rect
        x={2}
        y={2}
        width={width - 4}
        height={height - 4}
        rx={0.09 * width}
        ry={0.09 * width}
        fill="none"
        stroke={fixedColors.white}
        strokeWidth={3.2}
        strokeLinecap="round"
      />
      {[2, height - 2].map((y) => (
        <Line
          key={y}
          x1={gapStart}
          y1={y}
          x2={gapEnd}
          y2={y}
          stroke={fixedColors.black}
          strokeWidth={7}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}
