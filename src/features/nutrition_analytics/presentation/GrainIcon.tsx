import Svg, { Ellipse, Path } from 'react-native-svg';

// An ear of grain on its stem. Drawn here because the icon fonts that have one would add more
// than a megabyte to the app for a single glyph.
const grains = [
  { cx: 12, cy: 4.6, rotation: 0 },
  { cx: 9.2, cy: 8.6, rotation: -35 },
  { cx: 14.8, cy: 8.6, rotation: 35 },
  { cx: 9.2, cy: 13, rotation: -35 },
  { cx: 14.8, cy: 13, rotation: 35 },
  { cx: 9.2, cy: 17.4, rotation: -35 },
  { cx: 14.8, cy: 17.4, rotation: 35 },
];

export function GrainIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 8 V22.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      {grains.map(({ cx, cy, rotation }) => (
        <Ellipse
          key={`${cx}-${cy}`}
          cx={cx}
          cy={cy}
          rx={1.9}
          ry={3}
          fill={color}
          transform={`rotate(${rotation} ${cx} ${cy})`}
        />
      ))}
    </Svg>
  );
}
