import { confidenceValueText, scanTimeText, scoreProgress, scoreText } from './resultText';

describe('scoreText', () => {
  test.each([
    [8.0, '8'],
    [7.97, '8'],
    [7.5, '7.5'],
    [7.46, '7.5'],
    [7.44, '7.4'],
    [7.04, '7'],
    [9.96, '10'],
    [10, '10'],
    [0, '0'],
    [0.04, '0'],
    [0.3, '0.3'],
    [12, '10'],
    [-3, '0'],
  ])('%p reads %p', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});

describe('scoreProgress', () => {
  test.each([
    [0, 0],
    [7.5, 0.75],
    [9.96, 0.996],
    [10, 1],
    [14, 1],
    [-1, 0],
  ])('score %p fills %p of the ring', (score, progress) => {
    expect(scoreProgress(score)).toBeCloseTo(progress, 10);
  });
});

describe('scanTimeText', () => {
  test.each([
    [new Date(2026, 2, 15, 9, 5), 'Today, 09:05'],
    [new Date(2026, 2, 14, 21, 7), 'Today, 21:07'],
    [new Date(2020, 0, 1, 0, 0), 'Today, 00:00'],
    [new Date(2026, 11, 31, 23, 59, 59), 'Today, 23:59'],
  ])('%p reads %p whatever its date', (scannedAt, text) => {
    expect(scanTimeText('Today', scannedAt)).toBe(text);
  });
});

describe('confidenceValueText', () => {
  test.each([
    [0, 'not estimated'],
    [1, '1%'],
    [85, '85%'],
    [100, '100%'],
  ])('%p %% reads %p', (percent, text) => {
    expect(confidenceValueText(percent, 'not estimated')).toBe(text);
  });
});
