import { ringArcPath } from './ringArc';

// The ring of the score: centre 58, radius 49, so straight up is (58, 9).
const centre = 58;
const radius = 49;

describe('ringArcPath', () => {
  test.each([0, -0.5])('draws no arc for progress %p', (progress) => {
    expect(ringArcPath(progress, centre, radius)).toBeUndefined();
  });

  test.each([
    [0.25, 'M 58 9 A 49 49 0 0 1 107 58'],
    [0.5, 'M 58 9 A 49 49 0 0 1 58 107'],
    [0.75, 'M 58 9 A 49 49 0 1 1 9 58'],
  ])('progress %p sweeps clockwise from the top: %p', (progress, path) => {
    expect(ringArcPath(progress, centre, radius)).toBe(path);
  });

  test.each([1, 1.5])('progress %p closes the ring with two half arcs', (progress) => {
    expect(ringArcPath(progress, centre, radius)).toBe(
      'M 58 9 A 49 49 0 1 1 58 107 A 49 49 0 1 1 58 9',
    );
  });

  test('just short of a full turn the arc ends left of its start', () => {
    const path = ringArcPath(0.996, centre, radius) ?? '';
    const [x, y] = path.split(' ').slice(-2).map(Number);
    expect(path.startsWith('M 58 9 A 49 49 0 1 1 ')).toBe(true);
    expect(x).toBeLessThan(58);
    expect(x).toBeGreaterThan(56);
    expect(y).toBeCloseTo(9, 0);
  });
});
