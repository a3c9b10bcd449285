import type { AppLocalizations } from '@/core/localization/appLocalizations';
import { formatKg } from '@/features/weight_log/domain/weightFormat';
import type { WeightTrend } from '@/features/weight_log/domain/weightTrend';

type Texts = Pick<AppLocalizations, 't' | 'languageCode'>;

/**
 * The line a screen reader gives for the weight chart, and the card shows under it: the last
 * weight and how it moved over the period ("78.4 kg, down 1.2 kg in 30 days").
 */
export function weightSummaryText(trend: WeightTrend, l10n: Texts): string {
  const days = trend.periodDays;
  if (trend.latestKg === undefined) return l10n.t('weight.noData', { days });
  const weight = formatKg(trend.latestKg, l10n.languageCode);
  const change = trend.changeKg;
  if (change === undefined) return l10n.t('weight.summaryOne', { weight, days });
  if (change === 0) return l10n.t('weight.summarySame', { weight, days });
  const amount = formatKg(Math.abs(change), l10n.languageCode);
  return l10n.t(change < 0 ? 'weight.summaryDown' : 'weight.summaryUp', {
    weight,
    change: amount,
    days,
  });
}
