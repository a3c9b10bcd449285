import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import type { TBankPaymentInit } from '../../domain/entities/tbankPayment';
import { InlineAction } from '../components/InlineAction';

export interface PendingPaymentBannerProps {
  readonly payment: TBankPaymentInit;
  readonly checking: boolean;
  readonly onCheck: () => void;
}

/** The card payment of a package that waits for its check. */
export function PendingPaymentBanner({ payment, checking, onCheck }: PendingPaymentBannerProps) {
  const l10n = useAppLocalizations();
  const count = payment.package ? String(payment.package.requestCount) : '-';
  return (
    <InlineAction
      testID="profile.packages.pending"
      title={l10n.t('profile.paymentPendingTitle')}
      subtitle={l10n.t('profile.paymentPendingSubtitle', { count })}
      buttonLabel={l10n.t('profile.paymentCheck')}
      busy={checking}
      onPress={onCheck}
    />
  );
}
