import { View } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { AppIcon } from '@/core/ui/AppIcon';

import type { NutrientKind } from './nutrients';
import { nutrientAccents } from './nutrients';

/** Flame, leaf, drop or grain in the nutrient's accent colour, in a square of `size`. */
export function NutrientIcon({ kind, size }: { kind: NutrientKind; size: number }) {
  // Font glyphs and the drawn grain have different line boxes; the square lines them up.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <NutrientGlyph kind={kind} size={size} />
    </View>
  );
}

function NutrientGlyph({ kind, size }: { kind: NutrientKind; size: number }) {
  const color = nutrientAccents[kind];
  switch (kind) {
    case 'calories':
      return <AppIcon name="flame" size={size} color={color} />;
    case 'protein':
      return <AppIcon name="leaf" size={size} color={color} />;
    case 'fat':
      return <AppIcon name="water" size={size} color={color} />;
    case 'carbs':
      return <GrainIcon size={size} color={color} />;
  }
}

// The icon font has no ear of grain, so it is drawn: a stem with three pairs of kernels.
function GrainIcon({ size, color }: { size: number; color: string }) {
  const kernels = [7, 11.5, 16];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 22V7" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Ellipse cx={12} cy={4.2} rx={1.9} ry={2.8} fill={color} />
      {kernels.map((y) => (
        <Ellipse
          key={`left-${y}`}
          cx={9.4}
          cy={y}
          rx={1.8}
          ry={2.9}
          fill={color}
          transform={`rotate(-35 9.4 ${y})`}
        />
      ))}
      {kernels.map((y) => (
        <Ellipse
          key={`right-${y}`}
          cx={14.6}
          cy={y}
          rx={1.8}
          ry={2.9}
          fill={color}
          transform={`rotate(35 14.6 ${y})`}
        />
      ))}
    </Svg>
  );
}
