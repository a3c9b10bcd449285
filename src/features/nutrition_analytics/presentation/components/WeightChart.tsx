import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { accentGreen } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import type { WeightTrend } from '@/features/weight_log/domain/weightTrend';

const chartHeight = 132;
const inset = 8;

/** Room above and below the line, so that a flat log is not drawn along an edge. */
function kgBounds(trend: WeightTrend): { low: number; high: number } {
  const values = trend.points.flatMap((point) => [point.kg, point.averageKg]);
  const low = Math.min(...values) - 0.5;
  const high = Math.max(...values) + 0.5;
  return { low, high };
}

/**
 * The period's weights as a line with a dot a day, and their seven-day average as a dashed line
 * behind it. The drawing is one image to a screen reader, named by `summary`.
 */
export function WeightChart({
  trend,
  summary,
  testID,
}: {
  trend: WeightTrend;
  summary: string;
  testID: string;
}) {
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const { low, high } = kgBounds(trend);
  const x = (dayIndex: number) =>
    inset + (dayIndex / Math.max(1, trend.periodDays - 1)) * Math.max(0, width - 2 * inset);
  const y = (kg: number) => inset + ((high - kg) / (high - low)) * (chartHeight - 2 * inset);
  const line = (pick: (kg: number, average: number) => number) =>
    trend.points
      .map((point) => `${x(point.dayIndex)},${y(pick(point.kg, point.averageKg))}`)
      .join(' ');

  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={summary}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.chart, { backgroundColor: colors.surfaceMuted }]}
    >
      {width > 0 && trend.points.length > 0 ? (
        <Svg width={width} height={chartHeight}>
          <Polyline
            points={line((_kg, average) => average)}
            fill="none"
            stroke={colors.textSecondary}
            strokeWidth={2}
            strokeDasharray="5 4"
          />
          <Polyline
            points={line((kg) => kg)}
            fill="none"
            stroke={accentGreen}
            strokeWidth={2.5}
            strokeLinejoin="round"
          />
          {trend.points.map((point) => (
            <Circle
              key={point.date}
              cx={x(point.dayIndex)}
              cy={y(point.kg)}
              r={3.5}
              fill={accentGreen}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: chartHeight, borderRadius: 14, overflow: 'hidden' },
});
