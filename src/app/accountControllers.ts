import type { PreferencesStore } from '../core/platform/preferencesStore';
import { billingEndpoints } from '../features/auth/data/endpoints/billingEndpoints';
import { wishEndpoints } from '../features/auth/data/endpoints/wishEndpoints';
import { PendingPaymentStorage } from '../features/auth/data/pendingPaymentStorage';
import { WishReactionStorage } from '../features/auth/data/wishReactionStorage';
import { BillingController } from '../features/auth/presentation/controllers/billingController';
import type { SessionController } from '../features/auth/presentation/controllers/sessionController';
import { WishesController } from '../features/auth/presentation/controllers/wishesController';

/** The account's controllers: the root's session, and the billing and wishes that follow it. */
export interface AccountControllers {
  readonly session: SessionController;
  readonly billing: BillingController;
  readonly wishes: WishesController;
}

const created = new WeakMap<SessionController, AccountControllers>();

/**
 * The billing and wishes controllers of a session, made with the signed-in app's code the first
 * time it opens and then kept as long as the session: a card payment started under one shell
 * still settles into the same pending records after a sign-out and a new sign-in.
 */
export function accountControllersFor(
  session: SessionController,
  preferences: PreferencesStore,
): AccountControllers {
  let account = created.get(session);
  if (!account) {
    account = {
      session,
      billing: new BillingController(
        session,
        new PendingPaymentStorage(preferences),
        billingEndpoints,
      ),
      wishes: new WishesController(session, new WishReactionStorage(preferences), wishEndpoints),
    };
    created.set(session, account);
  }
  return account;
}
