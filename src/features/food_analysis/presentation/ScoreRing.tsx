import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppIcon } from '@/core/ui/AppIcon';
import { ringArcPath } from '@/core/ui/ringArc';

import { scoreProgress } from './resultText';

const placeSize = 108;
// The painting reaches a little beyond its place so that the round caps are not cut.
const areaSize = 116;
const strokeWidth = 11;
const radius = areaSize / 2 - 9;
const discSize = 72;

/** The health score as a ring filled clockwise from the top, with a leaf in the middle. */
export function ScoreRing({ healthScore }: { healthScore: number }) {
  const colors = useAppColors();
  return (
    <View style={styles.place}>
      <RingPainter progress={scoreProgress(healthScore)} />
      <View style={[styles.disc, { backgroundColor: withOpacity(colors.surfaceRaised, 0.78) }]}>
        <AppIcon name="leaf" size={28} color={accentGreen} />
      </View>
    </View>
  );
}

// Memoised on `progress` alone: a render with the same score paints nothing again.
const RingPainter = memo(function RingPainter({ progress }: { progress: number }) {
  // Gradient ids are document-wide on the web; one per ring, with no characters url() dislikes.
  const gradientId = `scoreRing${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const arc = ringArcPath(progress, areaSize / 2, radius);
  return (
    <Svg
      testID="result.scoreRing"
      width={areaSize}
      height={areaSize}
      viewBox={`0 0 ${areaSize} ${areaSize}`}
      style={styles.area}
    >
      <Defs>
        <LinearGradient
          id={gradientId}
          x1={0}
          y1={0}
          x2={areaSize}
          y2={0}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor="#0E9A4B" />
          <Stop offset={1} stopColor="#6FDD96" />
        </LinearGradient>
      </Defs>
      <Circle
        cx={areaSize / 2}
        cy={areaSize / 2}
        r={radius}
        stroke={withOpacity(accentGreen, 0.16)}
        strokeWidth={strokeWidth}
        fill="none"
      />
      {arc === undefined ? null : (
        <Path
          testID="result.scoreArc"
          d={arc}
          stroke={`url(#${gradientId})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
});

const styles = StyleSheet.create({
  place: {
    width: placeSize,
    height: placeSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: {
    position: 'absolute',
    left: (placeSize - areaSize) / 2,
    top: (placeSize - areaSize) / 2,
  },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
