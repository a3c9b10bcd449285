import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type { MessageKey } from '@/core/localization/messagesRu';

import type {
  DailyNutritionSummary,
  NutritionAnalyticsPeriod,
  NutritionAnalyticsSummary,
} from '../domain/buildNutritionAnalytics';

const periodTitles: Readonly<Record<NutritionAnalyticsPeriod, MessageKey>> = {
  day: 'profile.today',
  week: 'analytics.last7Days',
  month: 'analytics.last30Days',
};

const earlierPeriodTitles: Readonly<Record<NutritionAnalyticsPeriod, MessageKey>> = {
  day: 'analytics.pastDay',
  week: 'analytics.previous7Days',
  month: 'analytics.previous30Days',
};

/** The period's name: today's, yesterday, or an earlier one, whose range tells which. */
export function periodTitle(
  period: NutritionAnalyticsPeriod,
  localizations: Pick<AppLocalizations, 't'>,
  offset = 0,
): string {
  if (offset === 0) return localizations.t(periodTitles[period]);
  if (period === 'day' && offset === 1) return localizations.t('analytics.yesterday');
  return localizations.t(earlierPeriodTitles[period]);
}

/** Day and month, as 08.03. */
export function formatDayMonth(day: Date): string {
  return format(day, 'dd.MM');
}

/** 08.03 for a single day, 02.03-08.03 for a longer period. */
export function formatRange(summary: NutritionAnalyticsSummary): string {
  const end = formatDayMonth(summary.endDay);
  return summary.period === 'day' ? end : `${formatDayMonth(summary.startDay)}-${end}`;
}

/** The label of a day bar; yesterday is the calendar day before, however long that day was. */
export function formatDay(
  day: Date,
  today: Date,
  todayLabel: string,
  yesterdayLabel: string,
): string {
  if (isSameDay(day, today)) return todayLabel;
  if (isSameDay(day, subDays(today, 1))) return yesterdayLabel;
  return formatDayMonth(day);
}

/**
 * The calories that fill a day bar: the best day of the period, or the daily goal when that is
 * higher, so that its mark stays on the track; at least 1.
 */
export function breakdownScale(
  days: readonly DailyNutritionSummary[],
  goalCalories: number = 0,
): number {
  return Math.max(1, goalCalories, ...days.map((day) => day.totals.calories));
}

/** How much of its track a day's bar fills, within 0 to 1. */
export function barFraction(calories: number, scale: number): number {
  if (!(scale > 0)) return 0;
  return Math.min(1, Math.max(0, calories / scale));
}
