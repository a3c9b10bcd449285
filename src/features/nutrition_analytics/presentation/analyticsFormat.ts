import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { be } from 'date-fns/locale/be';
import { enGB } from 'date-fns/locale/en-GB';
import { ru } from 'date-fns/locale/ru';
import { subDays } from 'date-fns/subDays';

import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type { LanguageCode } from '@/core/localization/messageCatalogue';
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

const dateLocales = { ru, en: enGB, be } as const;

/** The weekday, day and month in the language: "Tue 16 Dec", "втр 16 дек.". */
export function formatWeekdayDate(day: Date, languageCode: LanguageCode): string {
  return format(day, 'EEE d MMM', { locale: dateLocales[languageCode] });
}

/**
 * The period's name: today's, yesterday, or for an earlier one what tells it apart, the date of a
 * day or the range of a longer period.
 */
export function periodTitle(
  summary: NutritionAnalyticsSummary,
  localizations: Pick<AppLocalizations, 't' | 'languageCode'>,
): string {
  const { period, offset } = summary;
  if (offset === 0) return localizations.t(periodTitles[period]);
  if (period !== 'day') return formatRange(summary);
  if (offset === 1) return localizations.t('analytics.yesterday');
  return formatWeekdayDate(summary.endDay, localizations.languageCode);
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
