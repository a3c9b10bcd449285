/*
 * Runs the billing and wish readers on generated backend answers, with one property for each
 * reader. billingProperty joins a name, the keys to generate and a reader, and sends the answer
 * through unwrapResponse first, so both the transport and the reader may raise a backend failure.
 * The two payment starts also replace the empty check with a round trip through JSON, because
 * their records have to survive being stored.
 */
import type { JsonObject } from '../../core/json/jsonValue';
import { writeJson } from '../../core/json/jsonWriter';
import { unwrapResponse } from '../../features/auth/data/backendTransport';
import { requestPackagesFrom } from '../../features/auth/data/endpoints/requestPackageEndpoints';
import { billingHistoryFromJson } from '../../features/auth/domain/entities/billingTransaction';
import { requestPackagePurchaseFromJson } from '../../features/auth/domain/entities/requestPackage';
import {
  subscriptionPaymentInitFromJson,
  subscriptionPaymentInitToJson,
  subscriptionPurchaseResultFromJson,
  subscriptionSettingsFromJson,
} from '../../features/auth/domain/entities/subscription';
import {
  tbankPaymentConfirmFromJson,
  tbankPaymentInitFromJson,
  tbankPaymentInitToJson,
} from '../../features/auth/domain/entities/tbankPayment';
import { WishModel } from '../../features/auth/domain/entities/wishModel';
import type { BackendAnswer } from './backendAnswerProperties';
import {
  answerResponse,
  backendAnswer,
  fixedNow,
  isBackendFailure,
} from './backendAnswerProperties';
import type { ReaderProperty } from './readerProperty';
import { whenBroken } from './readerProperty';

// ---- Billing and wishes --------------------------------------------------------------------

const offerKeys = ['_id', 'id', 'requestCount', 'price', 'isActive', 'appId', 'scope', 'name'];
/**
 * Five properties draw on this list, so a key added for one payment reader also turns up in the
 * input of the other four.
 */
const paymentKeys = [
  'paymentId',
  'orderId',
  'paymentUrl',
  'amount',
  'amountKopecks',
  'status',
  'confirmed',
  'applied',
  'newBalance',
  'newRequestBalance',
  'package',
  'subscription',
  'subscriptionExpiresAt',
  'periodDays',
  'autoRenew',
  ...offerKeys,
];
/**
 * Both spellings of the two app id keys are listed, so one record may carry them together with
 * different values.
 */
const historyKeys = [
  'balance',
  'requestBalance',
  'transactions',
  '_id',
  'id',
  'userId',
  'type',
  'amount',
  'requestDelta',
  'description',
  'metadata',
  'createdAt',
  'contextAppId',
  'context_app_id',
  'appId',
  'app_id',
];
const wishKeys = ['data', '_id', 'id', 'text', 'likeCount', 'dislikeCount', 'createdAt'];

/** A record read from a backend answer: any outcome but a documented failure is a value. */
function billingProperty(
  name: string,
  keys: readonly string[],
  read: (payload: JsonObject) => unknown,
): ReaderProperty<BackendAnswer> {
  // The keys only shape the input; a reader may look for others, but those would then hardly be
  // generated.
  return {
    name,
    input: backendAnswer(keys),
    // read takes the unwrapped payload, not the whole envelope, so keys belong to the level below
    // "data".
    read: (answer) => read(unwrapResponse(answerResponse(answer))),
    isDocumentedFailure: isBackendFailure,
    // No rule is set for the value here: the property is about which errors escape. A reader with
    // rules of its own overrides this.
    check: () => [],
  };
}

/** A started payment is kept as JSON until it is confirmed: what is kept must read back as is. */
function keptPaymentBreaks(
  payment: unknown,
  write: (payment: never) => Parameters<typeof writeJson>[0],
  read: (json: JsonObject) => unknown,
): string[] {
  // Two written texts are compared, not two objects: payment to text, text to payment, payment to
  // text again. A member that write emits and read drops or alters makes the second text differ
  // from the first.
  const kept = writeJson(write(payment as never));
  const again = writeJson(write(read(JSON.parse(kept) as JsonObject) as never));
  return whenBroken(kept !== again, 'a kept payment does not read back as it was kept');
}

/**
 * Readers that need the current time get fixedNow through a wrapper, which keeps a failing input
 * repeatable.
 */
export const billingProperties = [
  billingProperty('billing history', historyKeys, billingHistoryFromJson),
  billingProperty('request packages', [...offerKeys, 'items', 'data', 'packages'], (payload) =>
    requestPackagesFrom(payload),
  ),
  billingProperty('package purchase', paymentKeys, requestPackagePurchaseFromJson),
  billingProperty('subscription offer', offerKeys, subscriptionSettingsFromJson),
  billingProperty('subscription purchase', paymentKeys, (payload) =>
    subscriptionPurchaseResultFromJson(payload, fixedNow),
  ),
  billingProperty('payment confirmation', paymentKeys, tbankPaymentConfirmFromJson),
  {
    ...billingProperty('card payment start', paymentKeys, tbankPaymentInitFromJson),
    // This must stand after the spread, or the empty check of billingProperty would replace it.
    check: (payment: unknown) =>
      keptPaymentBreaks(payment, tbankPaymentInitToJson, tbankPaymentInitFromJson),
  },
  {
    ...billingProperty('subscription payment start', paymentKeys, subscriptionPaymentInitFromJson),
    check: (payment: unknown) =>
      keptPaymentBreaks(payment, subscriptionPaymentInitToJson, subscriptionPaymentInitFromJson),
  },
  billingProperty('wishes', wishKeys, (payload) => WishModel.listFromPayload(payload, fixedNow)),
];
