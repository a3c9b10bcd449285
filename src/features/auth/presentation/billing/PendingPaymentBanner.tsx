import { paymentStatusLabel } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';

import type { PendingPayment } from '../../domain/entities/pendingPayment';
import { InlineAction } from '../components/InlineAction';

export interface PendingPaymentBannerProps {
  readonly pending: PendingPayment;
  readonly title: string;
  readonly subtitle: string;
  readonly checking: boolean;
  readonly onCheck: () => void;
  readonly onOpenPage: () => void;
  readonly onDismiss: () => void;
  readonly testID: string;
}

/**
 * A card payment that waits for its check, with its page to open again. Once the gateway has
 * ended it, the banner says how and only offers to go.
 */
export function PendingPaymentBanner({
  pending,
  title,
  subtitle,
  checking,
  onCheck,
  onOpenPage,
  onDismiss,
  testID,
}: PendingPaymentBannerProps) {
  const l10n = useAppLocalizations();
  if (pending.finalStatus !== undefined) {
    return (
      <InlineAction
        testID={testID}
        title={title}
        subtitle={paymentStatusLabel(pending.finalStatus, l10n)}
        buttonLabel={l10n.t('profile.paymentDismiss')}
        busy={false}
        onPress={onDismiss}
      />
    );
  }
  return (
    <InlineAction
      testID={testID}
      title={title}
      subtitle={subtitle}
      buttonLabel={l10n.t('profile.paymentCheck')}
      busy={checking}
      onPress={onCheck}
      secondaryLabel={l10n.t('profile.paymentOpenPage')}
      onSecondaryPress={onOpenPage}
    />
  );
}
