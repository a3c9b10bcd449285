import { createElement, useState } from 'react';

import { useBuildSettings } from '@/core/config/settingsContext';
import { paymentStatusLabel, userVisibleError } from '@/core/errors/userVisibleError';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useShowMessage } from '@/core/ui/messageBarContext';
import type { BusyActionOutcome } from '@/core/ui/useBusyAction';
import { useIsMounted } from '@/core/ui/useIsMounted';

import type { PaymentCheck, PendingPayment } from '../../domain/entities/pendingPayment';
import type { CardPaymentStart } from '../../domain/entities/tbankPayment';
import type { BillingController } from '../controllers/billingController';
import { moneyChanges } from '../queries/accountQueries';
import { useServerAction } from '../queries/useServerAction';
import { ConfirmPurchaseDialog } from './ConfirmPurchaseDialog';
import { openPaymentPage } from './paymentPage';

/** Runs one operation under a section's busy flag (a `useServerAction`, keyed or not). */
export type BusyRunner = <T>(
  operation: () => Promise<T>,
  outcome: BusyActionOutcome<T>,
) => Promise<void>;

interface PurchaseQuestion {
  readonly question: string;
  readonly proceed: () => void;
}

/** The banner key of a pending payment: its gateway ids. */
export const pendingPaymentKey = (pending: PendingPayment) =>
  `${pending.kind}:${pending.payment.orderId}:${pending.payment.paymentId}`;

/**
 * The money actions that the billing sections share: starting a card payment, checking,
 * reopening and dismissing a pending one, and buying from the balance after a question. Each
 * reports its outcome in the message bar and says nothing once its section is gone.
 */
export function usePaymentFlow(billing: BillingController) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const isMounted = useIsMounted();
  const { urlLauncher } = usePlatform();
  const settings = useBuildSettings();
  const checks = useServerAction<string>({ invalidates: moneyChanges, holdsAccount: true });
  const [asking, setAsking] = useState<PurchaseQuestion>();
  const showFailure = (error: unknown) => showMessage(userVisibleError(error, l10n));
  const openError = l10n.t('profile.paymentOpenError');

  /**
   * Creates the payment (the controller keeps it as pending, also when its page then fails to
   * open) and opens its page in a tab reserved now, inside the press.
   */
  const startCardPayment = <P extends CardPaymentStart>(
    run: BusyRunner,
    init: () => Promise<P>,
  ) => {
    const page = urlLauncher.reservePage();
    return run(
      async () => {
        const payment = await init();
        // Gone meanwhile: the payment stays pending, but no page opens over another screen.
        if (!isMounted()) return true;
        return openPaymentPage(page, payment.paymentUrl, settings);
      },
      {
        onDone: (opened) => {
          if (!opened) showMessage(openError);
        },
        onFailure: showFailure,
      },
      // Whatever happened, no empty tab is left behind; an opened page stays.
    ).finally(() => page.close());
  };

  const describeCheck = (check: PaymentCheck, successText: string) => {
    switch (check.settlement) {
      case 'applied':
      case 'alreadyApplied':
        return successText;
      case 'crediting':
        return l10n.t('profile.paymentCrediting');
      case 'final':
        return paymentStatusLabel(check.status, l10n);
      case 'waiting':
        return l10n.t('profile.paymentPending', {
          status: paymentStatusLabel(check.status, l10n),
        });
    }
  };

  /** Asks the backend about a pending payment; the controller drops it once settled. */
  const checkPayment = (pending: PendingPayment, successText: string) => {
    const key = pendingPaymentKey(pending);
    if (checks.busyKey === key) return;
    void checks.run(
      () => billing.confirmPendingPayment(pending),
      {
        onDone: (check) => showMessage(describeCheck(check, successText)),
        onFailure: showFailure,
      },
      key,
    );
  };

  const isChecking = (pending: PendingPayment) => checks.busyKey === pendingPaymentKey(pending);

  /** Opens the stored page of a pending payment again, within the press. */
  const openPendingPage = (pending: PendingPayment) => {
    openPaymentPage(urlLauncher.reservePage(), pending.payment.paymentUrl, settings).then(
      (opened) => {
        if (!opened && isMounted()) showMessage(openError);
      },
      (error: unknown) => {
        if (isMounted()) showFailure(error);
      },
    );
  };

  /**
   * Buys from the money balance once the user has said yes to `question`, which names what is
   * bought and its price; the controller puts the new balances into the profile.
   */
  const buyFromBalance = <R>(
    run: BusyRunner,
    question: string,
    buy: () => Promise<R>,
    successText: string,
  ) =>
    setAsking({
      question,
      proceed: () =>
        void run(buy, { onDone: () => showMessage(successText), onFailure: showFailure }),
    });

  const purchaseDialog = asking
    ? createElement(ConfirmPurchaseDialog, {
        question: asking.question,
        onCancel: () => setAsking(undefined),
        onConfirm: () => {
          setAsking(undefined);
          asking.proceed();
        },
      })
    : null;

  return {
    startCardPayment,
    checkPayment,
    isChecking,
    openPendingPage,
    dismiss: (pending: PendingPayment) => billing.dismissPendingPayment(pending),
    buyFromBalance,
    purchaseDialog,
  };
}
