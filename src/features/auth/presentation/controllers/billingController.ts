import { isPurchaseAlreadyApplied } from '@/core/errors/userVisibleError';
import { Observable } from '@/core/state/observable';

import type { AiChargePreparation } from '../../domain/entities/aiChargePreparation';
import type { BillingHistory } from '../../domain/entities/billingTransaction';
import { ChargeUnconfirmedException } from '../../domain/entities/chargeUnconfirmed';
import type {
  PaymentCheck,
  PaymentKind,
  PaymentOfKind,
  PendingPayment,
  PendingPaymentOf,
} from '../../domain/entities/pendingPayment';
import { isSamePayment, pendingPayment, settlementOf } from '../../domain/entities/pendingPayment';
import type { RequestPackage, RequestPackagePurchase } from '../../domain/entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '../../domain/entities/subscription';
import type { TBankPaymentInit } from '../../domain/entities/tbankPayment';
import type { UserProfile } from '../../domain/entities/userProfile';
import type {
  EndpointsOver,
  PendingPaymentStore,
  SignedInClient,
} from '../../domain/repositories/accountBackend';
import type { BillingEndpoints } from '../../domain/repositories/billingBackend';
import { confirmCardPayment, isOpen, subscriptionChanges } from './cardPaymentChecks';
import type { SessionController } from './sessionController';

/** The billing endpoints of one session, and its user. */
type SessionBilling = BillingEndpoints & Pick<SignedInClient, 'userId'>;

/**
 * The money side of the account: the AI charge, card payments from their start until they are
 * settled, purchases from the balance, codes and the operation history. Balances change through
 * the session; the signed-in user's pending payments are held here and follow the session's user.
 */
export class BillingController extends Observable {
  private pendingValue: readonly PendingPayment[];
  private pendingOwner: string | undefined;
  private readonly stopFollowingSession: () => void;

  constructor(
    private readonly session: SessionController,
    private readonly storage: PendingPaymentStore,
    private readonly endpointsOver: EndpointsOver<BillingEndpoints>,
  ) {
    super();
    this.pendingOwner = session.userId;
    this.pendingValue = this.pendingOwner === undefined ? [] : storage.getPendingPayments();
    this.stopFollowingSession = session.subscribe(() => this.followSession());
  }

  /** The signed-in user's card payments that wait for a check or a dismissal, oldest first. */
  get pendingPayments(): readonly PendingPayment[] {
    return this.pendingValue;
  }

  pendingPaymentsOf<K extends PaymentKind>(kind: K): readonly PendingPaymentOf<K>[] {
    return this.pendingValue.filter(
      (payment): payment is PendingPaymentOf<K> => payment.kind === kind,
    );
  }

  /** Prepares the charge of one analysis; nothing changes here. */
  async prepareAiRequest(): Promise<AiChargePreparation> {
    return this.endpoints().aiCharge.prepare();
  }

  /** Charges a prepared analysis, then reads the profile afresh with the charge's balances. */
  async chargeAiRequest(preparation: AiChargePreparation): Promise<void> {
    const changes = await this.endpoints().aiCharge.charge(preparation);
    try {
      await this.session.reloadProfile(changes);
    } catch (failure) {
      // The charge is made: a failure from here on must not read as a refused charge.
      throw new ChargeUnconfirmedException(failure);
    }
  }

  async getSubscriptionSettings(): Promise<SubscriptionSettings> {
    return this.endpoints().subscription.settings();
  }

  /** The active request packages, in the backend's order. */
  async listRequestPackages(): Promise<RequestPackage[]> {
    return this.endpoints().requestPackages.list();
  }

  /** Starts a card top-up; it is kept as pending before it is handed back. */
  initTBankTopUp(language: string, amount: number): Promise<TBankPaymentInit> {
    return this.startCardPayment('topUp', (backend) =>
      backend.topUp.startCardPayment(amount, language),
    );
  }

  initTBankRequestPackage(
    requestPackage: RequestPackage,
    language: string,
  ): Promise<TBankPaymentInit> {
    return this.startCardPayment('package', (backend) =>
      backend.requestPackages.startCardPayment(language, requestPackage.id),
    );
  }

  initTBankSubscription(language: string): Promise<SubscriptionPaymentInit> {
    return this.startCardPayment('subscription', (backend) =>
      backend.subscription.startCardPayment(language),
    );
  }

  /**
   * Asks the backend about a pending card payment and settles it: credited (now or by an earlier
   * check whose answer was lost) or ended by the gateway, the record goes; otherwise it stays.
   */
  async confirmPendingPayment(pending: PendingPayment): Promise<PaymentCheck> {
    const backend = this.endpoints();
    let answer;
    try {
      answer = await confirmCardPayment(backend, pending);
    } catch (error) {
      if (!isPurchaseAlreadyApplied(error)) throw error;
      // The backend credited it on an earlier check: only the balances are unknown here.
      await this.forget(pending, backend);
      if (this.session.isSignedInAs(backend)) await this.session.reloadProfile();
      return { settlement: 'alreadyApplied', status: '' };
    }
    const settlement = settlementOf(answer);
    if (settlement === 'applied') {
      await this.forget(pending, backend);
      if (this.session.isSignedInAs(backend)) await this.session.changeBalances(answer.changes);
    } else if (settlement === 'final') {
      await this.forget(pending, backend, answer.status);
    }
    return { settlement, status: answer.status };
  }

  /** Takes a payment that the gateway has ended off the screen. */
  dismissPendingPayment(pending: PendingPayment): void {
    if (pending.finalStatus === undefined) return;
    this.setPending(this.pendingValue.filter((payment) => !isSamePayment(payment, pending)));
  }

  async buySubscriptionWithBalance(): Promise<SubscriptionPurchaseResult> {
    const answer = await this.endpoints().subscription.buyWithBalance();
    await this.session.changeBalances(subscriptionChanges(answer));
    return answer;
  }

  async buyRequestPackageWithBalance(
    requestPackage: RequestPackage,
  ): Promise<RequestPackagePurchase> {
    const answer = await this.endpoints().requestPackages.buyWithBalance(requestPackage.id);
    await this.session.changeBalances({
      balance: answer.newBalance,
      requestBalance: answer.newRequestBalance,
    });
    return answer;
  }

  async applyPromoCode(code: string): Promise<void> {
    const newBalance = await this.endpoints().promoCode.apply(code.trim());
    await this.session.changeBalances({ balance: newBalance });
  }

  /** The code goes out exactly as typed: the backend judges its form. */
  async applyReferralCode(code: string): Promise<UserProfile> {
    const profile = await this.session.requireBackend().profile.applyReferralCode(code);
    this.session.replaceProfile(profile);
    return profile;
  }

  /** The history also brings the current balances, which then show everywhere. */
  async getBillingHistory(): Promise<BillingHistory> {
    const history = await this.endpoints().billingHistory.get();
    if (this.session.profile) {
      await this.session.changeBalances({
        balance: history.balance,
        requestBalance: history.requestBalance,
      });
    }
    return history;
  }

  override dispose(): void {
    this.stopFollowingSession();
    super.dispose();
  }

  /**
   * The billing endpoints of the session signed in now, with its user: an operation that waits
   * keeps them, so it ends under the session it started under.
   */
  private endpoints(): SessionBilling {
    const { client } = this.session.requireBackend();
    return { ...this.endpointsOver(client), userId: client.userId };
  }

  /** Another user signed in, or none: that user's stored payments are the ones shown. */
  private followSession(): void {
    const userId = this.session.userId;
    if (userId === this.pendingOwner) return;
    this.pendingOwner = userId;
    this.setPending(userId === undefined ? [] : this.storage.getPendingPayments());
  }

  private setPending(payments: readonly PendingPayment[]): void {
    this.pendingValue = payments;
    this.notify();
  }

  /**
   * Before a new payment of a kind starts, the open ones of that kind are checked: one that has
   * been paid meanwhile is credited, and one still open stays beside the new one, never replaced.
   * The new payment is kept for the user who started it, also when the session changed meanwhile.
   */
  private async startCardPayment<K extends PaymentKind>(
    kind: K,
    init: (backend: SessionBilling) => Promise<PaymentOfKind[K]>,
  ): Promise<PaymentOfKind[K]> {
    const backend = this.endpoints();
    for (const open of this.pendingValue) {
      if (open.kind !== kind || !isOpen(open)) continue;
      // A check that fails leaves the payment pending; the new start goes on regardless.
      await this.confirmPendingPayment(open).catch(() => undefined);
    }
    const payment = await init(backend);
    const started = pendingPayment(kind, payment) as PendingPayment;
    if (this.session.isSignedInAs(backend)) {
      const payments = [...this.pendingValue, started];
      this.setPending(payments);
      await this.storage.savePendingPayments(kind, payments.filter(isOpen));
    } else {
      await this.storage.addPendingPayments([started], backend.userId);
    }
    return payment;
  }

  /**
   * Removes a settled payment from storage. On screen it goes too, unless the gateway ended it:
   * that one shows its status until dismissed. A session that changed during the check had its
   * payments set aside, so the record is taken from there.
   */
  private async forget(
    pending: PendingPayment,
    backend: SessionBilling,
    finalStatus?: string,
  ): Promise<void> {
    if (!this.session.isSignedInAs(backend)) {
      const kept = this.storage.getPendingPayments(backend.userId);
      const rest = kept.filter((payment) => !isSamePayment(payment, pending));
      await this.storage.savePendingPayments(pending.kind, rest, backend.userId);
      return;
    }
    const shown = this.pendingValue.flatMap((payment) => {
      if (!isSamePayment(payment, pending)) return [payment];
      return finalStatus === undefined ? [] : [{ ...payment, finalStatus } as PendingPayment];
    });
    this.setPending(shown);
    await this.storage.savePendingPayments(pending.kind, shown.filter(isOpen));
  }
}
