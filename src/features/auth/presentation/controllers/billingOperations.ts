import { isPurchaseAlreadyApplied } from '@/core/errors/userVisibleError';
import type { AccountSession } from '@/features/auth/domain/entities/authSession';
import type { BillingHistory } from '@/features/auth/domain/entities/billingTransaction';
import type {
  PaymentCheck,
  PaymentKind,
  PaymentOfKind,
  PendingPayment,
} from '@/features/auth/domain/entities/pendingPayment';
import {
  isSamePayment,
  pendingPayment,
  settlementOf,
} from '@/features/auth/domain/entities/pendingPayment';
import type {
  RequestPackage,
  RequestPackagePurchase,
} from '@/features/auth/domain/entities/requestPackage';
import type {
  SubscriptionPaymentInit,
  SubscriptionPurchaseResult,
  SubscriptionSettings,
} from '@/features/auth/domain/entities/subscription';
import type { TBankPaymentInit } from '@/features/auth/domain/entities/tbankPayment';
import type { BalanceChanges, UserProfile } from '@/features/auth/domain/entities/userProfile';
import type {
  AccountBackend,
  SessionStore,
} from '@/features/auth/domain/repositories/accountBackend';

/** What the billing operations need of the account controller that owns them. */
export interface BillingHost {
  /** The session now, which may have changed during a wait. */
  currentSession(): AccountSession | undefined;
  requireSession(): AccountSession;
  requireToken(): string;
  profile(): UserProfile | undefined;
  replaceProfile(profile: UserProfile): void;
  /** Reads the profile afresh from the backend. */
  refreshProfile(): Promise<void>;
  changeBalances(changes: BalanceChanges): Promise<void>;
  whileBusy<T>(operation: () => Promise<T>): Promise<T>;
  pendingPayments(): readonly PendingPayment[];
  /** Replaces the signed-in user's pending payments and notifies. */
  setPendingPayments(payments: readonly PendingPayment[]): void;
  notify(): void;
}

/** A confirmation answer with what it changes in the profile once it is applied. */
interface ConfirmAnswer {
  readonly status: string;
  readonly confirmed: boolean;
  readonly applied: boolean;
  readonly changes: BalanceChanges;
}

/**
 * The money side of the account: card payments from their start until they are settled,
 * purchases from the balance, codes and the operation history. The account controller is the
 * entry point and holds the state; this keeps the rules.
 */
export class BillingOperations {
  constructor(
    private readonly api: AccountBackend,
    private readonly storage: SessionStore,
    private readonly host: BillingHost,
  ) {}

  async getSubscriptionSettings(): Promise<SubscriptionSettings> {
    return this.api.getSubscriptionSettings(this.host.requireToken());
  }

  async listRequestPackages(): Promise<RequestPackage[]> {
    return this.api.listRequestPackages(this.host.requireToken());
  }

  initTBankTopUp(language: string, amount: number): Promise<TBankPaymentInit> {
    return this.startCardPayment('topUp', ({ token, userId }) =>
      this.api.initTBankTopUp(amount, language, token, userId),
    );
  }

  initTBankRequestPackage(
    requestPackage: RequestPackage,
    language: string,
  ): Promise<TBankPaymentInit> {
    return this.startCardPayment('package', ({ token, userId }) =>
      this.api.initTBankRequestPackage(language, requestPackage.id, token, userId),
    );
  }

  initTBankSubscription(language: string): Promise<SubscriptionPaymentInit> {
    return this.startCardPayment('subscription', ({ token, userId }) =>
      this.api.initTBankSubscription(language, token, userId),
    );
  }

  /**
   * Asks the backend about a pending card payment and settles it: credited (now or by an earlier
   * check whose answer was lost) or ended by the gateway, the record goes; otherwise it stays.
   */
  confirmPendingPayment(pending: PendingPayment): Promise<PaymentCheck> {
    return this.host.whileBusy(() => this.check(pending));
  }

  /** Takes a payment that the gateway has ended off the screen. */
  dismissPendingPayment(pending: PendingPayment): void {
    if (pending.finalStatus === undefined) return;
    const rest = this.host.pendingPayments().filter((payment) => !isSamePayment(payment, pending));
    this.host.setPendingPayments(rest);
  }

  buySubscriptionWithBalance(): Promise<SubscriptionPurchaseResult> {
    return this.host.whileBusy(async () => {
      const { token, userId } = this.host.requireSession();
      const answer = await this.api.buySubscriptionWithBalance(token, userId);
      await this.host.changeBalances(subscriptionChanges(answer));
      return answer;
    });
  }

  buyRequestPackageWithBalance(requestPackage: RequestPackage): Promise<RequestPackagePurchase> {
    return this.host.whileBusy(async () => {
      const { token, userId } = this.host.requireSession();
      const answer = await this.api.buyRequestPackageWithBalance(requestPackage.id, token, userId);
      await this.host.changeBalances({
        balance: answer.newBalance,
        requestBalance: answer.newRequestBalance,
      });
      return answer;
    });
  }

  applyPromoCode(code: string): Promise<void> {
    return this.host.whileBusy(async () => {
      const { token, userId } = this.host.requireSession();
      const newBalance = await this.api.applyPromoCode(code.trim(), token, userId);
      await this.host.changeBalances({ balance: newBalance });
    });
  }

  applyReferralCode(code: string): Promise<UserProfile> {
    return this.host.whileBusy(async () => {
      const { token, userId } = this.host.requireSession();
      const profile = await this.api.applyReferralCode(code, token, userId);
      this.host.replaceProfile(profile);
      return profile;
    });
  }

  async getBillingHistory(): Promise<BillingHistory> {
    const { token, userId } = this.host.requireSession();
    const history = await this.api.getBillingHistory(token, userId);
    if (this.host.profile()) {
      await this.host.changeBalances({
        balance: history.balance,
        requestBalance: history.requestBalance,
      });
      this.host.notify();
    }
    return history;
  }

  /**
   * Before a new payment of a kind starts, the open ones of that kind are checked: one that has
   * been paid meanwhile is credited, and one still open stays beside the new one, never replaced.
   * The new payment is kept for the user who started it, also when the session changed meanwhile.
   */
  private async startCardPayment<K extends PaymentKind>(
    kind: K,
    init: (session: AccountSession) => Promise<PaymentOfKind[K]>,
  ): Promise<PaymentOfKind[K]> {
    const session = this.host.requireSession();
    for (const open of this.host.pendingPayments()) {
      if (open.kind !== kind || !isOpen(open)) continue;
      // A check that fails leaves the payment pending; the new start goes on regardless.
      await this.check(open).catch(() => undefined);
    }
    const payment = await init(session);
    const started = pendingPayment(kind, payment) as PendingPayment;
    if (this.host.currentSession()?.userId === session.userId) {
      const payments = [...this.host.pendingPayments(), started];
      this.host.setPendingPayments(payments);
      await this.storage.savePendingPayments(kind, payments.filter(isOpen));
    } else {
      await this.storage.addPendingPayments([started], session.userId);
    }
    return payment;
  }

  private async check(pending: PendingPayment): Promise<PaymentCheck> {
    const session = this.host.requireSession();
    let answer: ConfirmAnswer;
    try {
      answer = await this.confirm(pending, session);
    } catch (error) {
      if (!isPurchaseAlreadyApplied(error)) throw error;
      // The backend credited it on an earlier check: only the balances are unknown here.
      await this.forget(pending, session);
      if (this.isSignedIn(session)) await this.host.refreshProfile();
      return { settlement: 'alreadyApplied', status: '' };
    }
    const settlement = settlementOf(answer);
    if (settlement === 'applied') {
      await this.forget(pending, session);
      if (this.isSignedIn(session)) await this.host.changeBalances(answer.changes);
    } else if (settlement === 'final') {
      await this.forget(pending, session, answer.status);
    }
    return { settlement, status: answer.status };
  }

  private confirm(pending: PendingPayment, { token, userId }: AccountSession) {
    const { orderId, paymentId } = pending.payment;
    switch (pending.kind) {
      case 'topUp':
        return this.api
          .confirmTBankTopUp(orderId, paymentId, token, userId)
          .then((answer) => ({ ...answer, changes: { balance: answer.newBalance } }));
      case 'package':
        return this.api
          .confirmTBankRequestPackage(orderId, paymentId, token, userId)
          .then((answer): ConfirmAnswer => ({
            ...answer,
            changes: { balance: answer.newBalance, requestBalance: answer.newRequestBalance },
          }));
      case 'subscription':
        return this.api
          .confirmTBankSubscription(orderId, paymentId, token, userId)
          .then((answer) => ({ ...answer, changes: subscriptionChanges(answer) }));
    }
  }

  /**
   * Removes a settled payment from storage. On screen it goes too, unless the gateway ended it:
   * that one shows its status until dismissed. A session that changed during the check had its
   * payments set aside, so the record is taken from there.
   */
  private async forget(
    pending: PendingPayment,
    session: AccountSession,
    finalStatus?: string,
  ): Promise<void> {
    if (!this.isSignedIn(session)) {
      const kept = this.storage.getPendingPayments(session.userId);
      const rest = kept.filter((payment) => !isSamePayment(payment, pending));
      await this.storage.savePendingPayments(pending.kind, rest, session.userId);
      return;
    }
    const shown = this.host.pendingPayments().flatMap((payment) => {
      if (!isSamePayment(payment, pending)) return [payment];
      return finalStatus === undefined ? [] : [{ ...payment, finalStatus } as PendingPayment];
    });
    this.host.setPendingPayments(shown);
    await this.storage.savePendingPayments(pending.kind, shown.filter(isOpen));
  }

  private isSignedIn(session: AccountSession): boolean {
    return this.host.currentSession()?.userId === session.userId;
  }
}

/** Still waiting for money; one the gateway ended is only shown until dismissed. */
function isOpen(pending: PendingPayment): boolean {
  return pending.finalStatus === undefined;
}

function subscriptionChanges(answer: SubscriptionPurchaseResult): BalanceChanges {
  return {
    balance: answer.newBalance,
    hasActiveSubscription: true,
    subscriptionExpiresAt: answer.subscriptionExpiresAt,
  };
}
