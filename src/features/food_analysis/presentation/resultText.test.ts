import { AppLocalizations } from '@/core/localization/appLocalizations';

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
  const now = new Date(2026, 2, 15, 12, 0);
  const english = AppLocalizations.forLanguage('en');
  test.each([
    [new Date(2026, 2, 15, 9, 5), 'Today, 09:05'],
    [new Date(2026, 2, 14, 21, 7), 'Yesterday, 21:07'],
    [new Date(2026, 2, 14, 0, 0), 'Yesterday, 00:00'],
    [new Date(2026, 2, 13, 23, 59, 59), '13.03.2026, 23:59'],
    [new Date(2020, 0, 1, 0, 0), '01.01.2020, 00:00'],
  ])('%p reads %p, by its day as History names it', (scannedAt, text) => {
    expect(scanTimeText(scannedAt, english, now)).toBe(text);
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
