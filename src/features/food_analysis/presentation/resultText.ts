import { formatHistoryDay, formatTime } from '@/core/format/dates';
import type { AppLocalizations } from '@/core/localization/appLocalizations';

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

/** "Today, 09:05", "Yesterday, 21:07" or "01.01.2020, 00:00": the scan's day as History names it. */
export function scanTimeText(
  scannedAt: Date,
  localizations: Pick<AppLocalizations, 't'>,
  now: Date,
): string {
  return `${formatHistoryDay(scannedAt, localizations, now)}, ${formatTime(scannedAt)}`;
}

/** The value part of the confidence badge; below 1 % the model gave no usable estimate. */
export function confidenceValueText(confidencePercent: number, unknownText: string): string {
  return confidencePercent < 1 ? unknownText : `${confidencePercent}%`;
}
