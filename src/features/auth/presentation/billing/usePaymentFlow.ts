import { useBuildSettings } from '../../../../core/config/settingsContext';
import { paymentStatusLabel, userVisibleError } from '../../../../core/errors/userVisibleError';
import { useAppLocalizations } from '../../../../core/localization/localizationContext';
import { usePlatform } from '../../../../core/platform/platformContext';
import { useShowAppAction } from '../../../../core/ui/messageBarContext';
import type { BusyActionOutcome } from '../../../../core/ui/useBusyAction';
import { useIsMounted } from '../../../../core/ui/useIsMounted';
import type { CardPaymentStart } from '../../domain/entities/tbankPayment';
import { openPaymentPage } from './paymentPage';

/** Runs one operation under a section's busy flag (`useBusyAction` or a slot of `useBusySlot`). */
export type BusyRunner = <T>(
  operation: () => Promise<T>,
  outcome: BusyActionOutcome<T>,
) => Promise<void>;

/** What a confirmation of a card payment says, whatever its kind. */
export interface PaymentVerdict {
  readonly status: string;
  readonly confirmed: boolean;
  readonly applied: boolean;
}

/**
 * The three money actions that the billing sections share: starting a card payment, checking a
 * pending one and buying from the balance. Each reports its outcome in the message bar and says
 * nothing once its section is gone.
 */
export function usePaymentFlow() {
  const l10n = useAppLocalizations();
  const showAppAction = useShowAppAction();
  const isMounted = useIsMounted();
  const { urlLauncher } = usePlatform();
  const { backendBaseUrl } = useBuildSettings();
  const showFailure = (error: unknown) => showAppAction(userVisibleError(error, l10n));

  /**
   * Creates the payment, keeps it as the section's pending payment (also when its page then fails
   * to open) and opens its page in the browser.
   */
  const startCardPayment = <P extends CardPaymentStart>(
    run: BusyRunner,
    init: () => Promise<P>,
    keepPending: (payment: P) => void,
  ) => {
    const openError = l10n.t('profile.paymentOpenError');
    return run(
      async () => {
        const payment = await init();
        // Gone meanwhile: the payment stays stored, but no page opens over another screen.
        if (!isMounted()) return true;
        keepPending(payment);
        return openPaymentPage(urlLauncher, payment.paymentUrl, backendBaseUrl);
      },
      {
        onDone: (opened) => {
          if (!opened) showAppAction(openError);
        },
        onFailure: showFailure,
      },
    );
  };

  /** Asks the backend about a pending payment; only a confirmed and applied one is dropped. */
  const checkPayment = <V extends PaymentVerdict>(
    run: BusyRunner,
    confirm: () => Promise<V>,
    dropPending: () => void,
    successText: string,
  ) =>
    run(confirm, {
      onDone: (verdict) => {
        if (verdict.confirmed && verdict.applied) {
          dropPending();
          showAppAction(successText);
        } else {
          const status = paymentStatusLabel(verdict.status, l10n);
          showAppAction(l10n.t('profile.paymentPending', { status }));
        }
      },
      onFailure: showFailure,
    });

  /** Buys from the money balance; the controller puts the new balances into the profile. */
  const buyFromBalance = <R>(run: BusyRunner, buy: () => Promise<R>, successText: string) =>
    run(buy, { onDone: () => showAppAction(successText), onFailure: showFailure });

  return { startCardPayment, checkPayment, buyFromBalance };
}
