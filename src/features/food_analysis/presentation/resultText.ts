import { format } from 'date-fns/format';

import { wholeOrOneDecimal } from './numberText';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The health score as shown next to "/10". */
export function scoreText(healthScore: number): string {
  return wholeOrOneDecimal(clamp(healthScore, 0, 10));
}

/** How much of the score ring is filled, 0..1. */
export function scoreProgress(healthScore: number): number {
  return clamp(healthScore / 10, 0, 1);
}

/** "Today, 09:05": the local time of the scan, under the word for today whatever its date. */
export function scanTimeText(todayText: string, scannedAt: Date): string {
  return `${todayText}, ${format(scannedAt, 'HH:mm')}`;
}

/** The value part of the confidence badge; below 1 % the model gave no usable estimate. */
export function confidenceValueText(confidencePercent: number, unknownText: string): string {
  return confidencePercent < 1 ? unknownText : `${confidencePercent}%`;
}
