/** Straight up, where every ring arc starts. */
const startAngle = -Math.PI / 2;

function pointAt(center: number, radius: number, angle: number): string {
  const x = center + radius * Math.cos(angle);
  const y = center + radius * Math.sin(angle);
  return `${round(x)} ${round(y)}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000 + 0;
}

/**
 * The SVG path of an arc of the circle around (center, center) from straight up, clockwise, over
 * `progress` of the full turn; none for no progress. A full turn is two half arcs, since one arc
 * that ends where it starts draws nothing.
 */
export function ringArcPath(progress: number, center: number, radius: number): string | undefined {
  const share = Math.min(1, Math.max(0, progress));
  if (share === 0) return undefined;
  const start = pointAt(center, radius, startAngle);
  if (share === 1) {
    const bottom = pointAt(center, radius, startAngle + Math.PI);
    return `M ${start} A ${radius} ${radius} 0 1 1 ${bottom} A ${radius} ${radius} 0 1 1 ${start}`;
  }
  const end = pointAt(center, radius, startAngle + share * 2 * Math.PI);
  const largeArc = share > 0.5 ? 1 : 0;
  return `M ${start} A ${radius} ${radius} 0 ${largeArc} 1 ${end}`;
}
