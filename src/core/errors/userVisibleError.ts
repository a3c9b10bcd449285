import type { AppLocalizations } from '../localization/appLocalizations';
import type { MessageKey } from '../localization/messagesRu';
import { ApiException } from './apiException';

interface ErrorRule {
  readonly matches: (lower: string, code: string | undefined) => boolean;
  readonly key: MessageKey;
}

const codeIs =
  (...codes: string[]) =>
  (_lower: string, code: string | undefined) =>
    code !== undefined && codes.includes(code);

const containsAny =
  (...phrases: string[]) =>
  (lower: string) =>
    phrases.some((phrase) => lower.includes(phrase));

const containsAll =
  (...phrases: string[]) =>
  (lower: string) =>
    phrases.every((phrase) => lower.includes(phrase));

const either =
  (...tests: ErrorRule['matches'][]) =>
  (lower: string, code: string | undefined) =>
    tests.some((test) => test(lower, code));

/**
 * The backend's refusal to confirm a purchase that it has already credited, as opposed to one
 * that was applied to another account (a conflict, which settles nothing).
 */
function purchaseAlreadyApplied(lower: string, code: string | undefined): boolean {
  if (code === 'purchase_already_applied') return true;
  return (
    lower.includes('purchase already applied') &&
    !lower.includes('purchase already applied to another user')
  );
}

/** Whether `error` says the purchase was credited already: see `purchaseAlreadyApplied`. */
export function isPurchaseAlreadyApplied(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    purchaseAlreadyApplied(error.message.toLowerCase(), error.errorCode?.toLowerCase())
  );
}

// First match wins, so the order settles overlaps: "purchase already applied to another user"
// skips the already-applied rule and reads as a payment conflict further down.
const rules: readonly ErrorRule[] = [
  // Throttled sign-ins and reset requests: waiting is the only remedy, whatever the wording.
  { matches: codeIs('too_many_requests'), key: 'error.tooManyAttempts' },
  {
    matches: either(
      codeIs(
        'insufficient_balance',
        'insufficient_balance_for_ai_request',
        'insufficient_balance_for_subscription',
        'insufficient_balance_for_request_package',
      ),
      containsAny('insufficient balance'),
    ),
    key: 'error.insufficientBalance',
  },
  {
    matches: either(
      codeIs('insufficient_requests'),
      containsAny('insufficient request', 'not enough requests'),
    ),
    key: 'error.insufficientRequests',
  },
  { matches: purchaseAlreadyApplied, key: 'error.purchaseAlreadyApplied' },
  { matches: containsAny('invalid package', 'package not found'), key: 'error.packageUnavailable' },
  {
    matches: containsAny(
      'amount must be at least',
      'positive number',
      'price must be',
      'amount is required',
    ),
    key: 'error.invalidAmount',
  },
  { matches: containsAny('invalid promo'), key: 'error.promoInvalid' },
  { matches: containsAll('promo code', 'not found'), key: 'error.promoInvalid' },
  {
    matches: containsAny('promo code inactive', 'promo code limit', 'promo code already used'),
    key: 'error.promoInvalid',
  },
  { matches: containsAll('referral', 'short'), key: 'error.referralShort' },
  { matches: containsAll('referral', 'invalid'), key: 'error.referralInvalid' },
  { matches: containsAll('session', 'not found'), key: 'error.sessionMissing' },
  { matches: containsAll('payment', 'not found'), key: 'error.paymentNotFound' },
  {
    matches: containsAny(
      'payment belongs to another user',
      'payment amount mismatch',
      'purchase already applied to another user',
    ),
    key: 'error.paymentConflict',
  },
  { matches: containsAny('user not found'), key: 'error.userNotFound' },
  {
    matches: containsAny('authorization required', 'unauthorized', 'forbidden', 'jwt'),
    key: 'error.sessionMissing',
  },
  {
    matches: containsAny('failed host lookup', 'connection', 'socketexception', 'connection reset'),
    key: 'error.connection',
  },
  {
    matches: containsAny('backend вернул пустой ответ', 'empty response'),
    key: 'error.emptyResponse',
  },
  { matches: containsAny('internal server error', 'ошибка сервера'), key: 'error.server' },
  // The vision proxy or the model behind it failed: the photo is not to blame, a retry later is.
  { matches: (lower) => /openai api error: 5\d\d\b/.test(lower), key: 'error.visionUnavailable' },
  {
    matches: containsAny(
      'openai api error',
      'invalid model response',
      'could not read model response',
    ),
    key: 'error.analysisFailed',
  },
  // A sign-in or registration answer without a usable session: the server sent something the app
  // cannot work with, which the user can only wait out, like any other server fault.
  { matches: containsAny('invalid auth response'), key: 'error.server' },
  {
    matches: containsAny(
      'clientexception',
      'httpexception',
      'timeoutexception',
      'formatexception',
      'stateerror',
    ),
    key: 'error.actionFailed',
  },
];

/**
 * One line for the user about any failure. Lower-casing is locale-independent: a device locale
 * such as Turkish must not turn "I" into a dotless "ı" and miss an English phrase.
 */
export function userVisibleError(error: unknown, l10n: AppLocalizations): string {
  const text = error instanceof ApiException ? error.message : String(error);
  const lower = text.toLowerCase();
  const code = error instanceof ApiException ? error.errorCode?.toLowerCase() : undefined;
  const rule = rules.find((candidate) => candidate.matches(lower, code));
  if (rule) return l10n.t(rule.key);
  if (looksLikeRawEnglishError(text)) return l10n.t('error.actionFailed');
  return text;
}

/** An English text that no rule knew: not fit to show as it stands. */
export function looksLikeRawEnglishError(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  if (/[А-Яа-яЁё]/.test(trimmed)) return false;
  return /[A-Za-z]/.test(trimmed);
}

const paymentStatusKeys: ReadonlyMap<string, MessageKey> = new Map([
  ['', 'paymentStatus.unknown'],
  ['CONFIRMED', 'paymentStatus.confirmed'],
  ['AUTHORIZED_CONFIRMED', 'paymentStatus.confirmed'],
  ['REJECTED', 'paymentStatus.rejected'],
  ['CANCELED', 'paymentStatus.rejected'],
  ['CANCELLED', 'paymentStatus.rejected'],
  ['DEADLINE_EXPIRED', 'paymentStatus.rejected'],
  ['AUTH_FAIL', 'paymentStatus.rejected'],
  ['REFUNDED', 'paymentStatus.refunded'],
  ['PARTIAL_REFUNDED', 'paymentStatus.refunded'],
]);

/**
 * A card-payment status of the payment gateway as one text. Every other status (NEW,
 * AUTHORIZING, CHECKING_3DS and any the gateway adds later) still waits for confirmation.
 */
export function paymentStatusLabel(status: string | undefined, l10n: AppLocalizations): string {
  const normalised = (status ?? '').trim().toUpperCase().replaceAll(' ', '_');
  return l10n.t(paymentStatusKeys.get(normalised) ?? 'paymentStatus.waitingConfirmation');
}
