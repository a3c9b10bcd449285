import { AppLocalizations } from '../localization/appLocalizations';
import type { MessageKey } from '../localization/messagesRu';
import { messagesRuGate } from '../localization/messagesRuGate';
import { ClientException, FormatException, TimeoutException } from '../platform/failures';
import { ApiException, apiMessages } from './apiException';
import { looksLikeRawEnglishError, paymentStatusLabel, userVisibleError } from './userVisibleError';

const en = AppLocalizations.forLanguage('en');

const api = (message: string, errorCode?: string) => new ApiException(message, 400, errorCode);

describe('userVisibleError', () => {
  test.each<[string, unknown, MessageKey]>([
    [
      'throttled sign-in',
      new ApiException('Too many sign-in attempts. Try again later.', 429, 'too_many_requests'),
      'error.tooManyAttempts',
    ],
    [
      'balance code in upper case',
      api('Refused', 'INSUFFICIENT_BALANCE'),
      'error.insufficientBalance',
    ],
    [
      'AI balance code',
      api('', 'insufficient_balance_for_ai_request'),
      'error.insufficientBalance',
    ],
    [
      'subscription code',
      api('x', 'insufficient_balance_for_subscription'),
      'error.insufficientBalance',
    ],
    [
      'package code',
      api('x', 'insufficient_balance_for_request_package'),
      'error.insufficientBalance',
    ],
    ['balance phrase', api('Insufficient balance for purchase'), 'error.insufficientBalance'],
    ['balance phrase in capitals', new Error('INSUFFICIENT BALANCE'), 'error.insufficientBalance'],
    ['requests code', api('Refused', 'Insufficient_Requests'), 'error.insufficientRequests'],
    ['requests phrase', api('Insufficient request balance'), 'error.insufficientRequests'],
    ['not enough requests', api('Not enough requests left'), 'error.insufficientRequests'],
    // Codes are read before any wording.
    [
      'applied code beats the conflict wording',
      api('Purchase already applied to another user', 'PURCHASE_ALREADY_APPLIED'),
      'error.purchaseAlreadyApplied',
    ],
    ['applied phrase', api('Purchase already applied'), 'error.purchaseAlreadyApplied'],
    [
      'applied to another user reads as a payment conflict',
      api('Purchase already applied to another user'),
      'error.paymentConflict',
    ],
    ['invalid package', api('Invalid package id'), 'error.packageUnavailable'],
    ['package not found', api('Package not found'), 'error.packageUnavailable'],
    ['minimum amount', api('Amount must be at least 99'), 'error.invalidAmount'],
    ['positive number', api('Amount must be a positive number'), 'error.invalidAmount'],
    ['price', api('Price must be set'), 'error.invalidAmount'],
    ['amount required', api('Amount is required'), 'error.invalidAmount'],
    ['invalid promo', api('Invalid promo code'), 'error.promoInvalid'],
    ['promo not found', api('Promo code XYZ not found'), 'error.promoInvalid'],
    ['promo inactive', api('Promo code inactive'), 'error.promoInvalid'],
    ['promo limit', api('Promo code limit reached'), 'error.promoInvalid'],
    ['promo used', api('Promo code already used'), 'error.promoInvalid'],
    ['referral short', api('Referral code is too short'), 'error.referralShort'],
    ['short wins over invalid', api('Invalid referral: too short'), 'error.referralShort'],
    ['referral invalid', api('Invalid referral code'), 'error.referralInvalid'],
    ['session not found', api('Session not found'), 'error.sessionMissing'],
    ['payment not found', api('Payment not found'), 'error.paymentNotFound'],
    ['payment of another user', api('Payment belongs to another user'), 'error.paymentConflict'],
    ['amount mismatch', api('Payment amount mismatch'), 'error.paymentConflict'],
    ['user not found', api('User not found'), 'error.userNotFound'],
    ['authorization', api('Authorization required'), 'error.sessionMissing'],
    ['unauthorized', api('Unauthorized'), 'error.sessionMissing'],
    ['forbidden', api('Forbidden'), 'error.sessionMissing'],
    ['jwt', api('jwt expired'), 'error.sessionMissing'],
    // A connection wording wins over the failure type.
    [
      'client failure about a connection',
      new ClientException('Connection refused'),
      'error.connection',
    ],
    ['host lookup', new Error("Failed host lookup: 'api.test'"), 'error.connection'],
    ['socket', 'SocketException: broken pipe', 'error.connection'],
    ['client empty-answer text', api(apiMessages.emptyResponse), 'error.emptyResponse'],
    ['empty response', api('Empty response body'), 'error.emptyResponse'],
    ['client server text', api(apiMessages.server), 'error.server'],
    ['Cyrillic in capitals', api('ОШИБКА СЕРВЕРА'), 'error.server'],
    ['internal server error', api('Internal Server Error'), 'error.server'],
    ['vision proxy down', new Error('OpenAI API error: 502'), 'error.visionUnavailable'],
    ['vision service fault', new Error('OpenAI API error: 503 Busy'), 'error.visionUnavailable'],
    ['vision refusal', new Error('OpenAI API error: 400 bad image'), 'error.analysisFailed'],
    ['vision answer', new Error('Invalid model response'), 'error.analysisFailed'],
    ['vision reading', new Error('Could not read model response'), 'error.analysisFailed'],
    // An unreadable sign-in answer is the server's fault, not a generic format failure.
    [
      'unreadable sign-in answer',
      new FormatException('Invalid auth response: the session has no id or token'),
      'error.server',
    ],
    ['time-out', new TimeoutException('Request timed out after 20000 ms'), 'error.actionFailed'],
    ['format failure', new FormatException('Unexpected end of JSON'), 'error.actionFailed'],
    ['client failure', new ClientException('Broken'), 'error.actionFailed'],
    ['http failure', 'HttpException: closed', 'error.actionFailed'],
    ['state failure', 'Bad state (StateError)', 'error.actionFailed'],
    ['English text that matched nothing', api('Something odd'), 'error.actionFailed'],
    ['plain Error', new TypeError('x is not a function'), 'error.actionFailed'],
    [
      'code outside the table is compared whole',
      api('Refused', 'insufficient_balance_x'),
      'error.actionFailed',
    ],
  ])('%s', (_name, error, key) => {
    expect(userVisibleError(error, en)).toBe(en.t(key));
  });

  test.each([
    ['the client session text', apiMessages.sessionMissing],
    ['a Russian backend text', 'Код уже использован'],
    ['digits only', '4012'],
    ['the empty text', ''],
    ['spaces around a Russian text', '  Неверные данные  '],
  ])('shows %s unchanged', (_name, message) => {
    expect(userVisibleError(new ApiException(message), en)).toBe(message);
  });

  test('answers in the language of the lookup', () => {
    const ru = AppLocalizations.forLanguage('ru');
    expect(userVisibleError(new TimeoutException('late'), ru)).toBe(
      messagesRuGate['error.actionFailed'],
    );
  });
});

describe('looksLikeRawEnglishError', () => {
  test.each([
    ['', false],
    ['   ', false],
    ['Oops', true],
    ['  x  ', true],
    ['Ошибка: timeout', false],
    ['Ёлка tree', false],
    ['ўі', false],
    ['404 / 500', false],
    ['Ωμέγα', false],
  ])('%j -> %s', (text, expected) => {
    expect(looksLikeRawEnglishError(text)).toBe(expected);
  });
});

describe('paymentStatusLabel', () => {
  test.each<[string | undefined, MessageKey]>([
    [undefined, 'paymentStatus.unknown'],
    ['', 'paymentStatus.unknown'],
    ['   ', 'paymentStatus.unknown'],
    ['NEW', 'paymentStatus.waitingConfirmation'],
    ['form showed', 'paymentStatus.waitingConfirmation'],
    ['3DS_CHECKING', 'paymentStatus.waitingConfirmation'],
    ['CONFIRMED', 'paymentStatus.confirmed'],
    ['  authorized confirmed ', 'paymentStatus.confirmed'],
    ['Deadline expired', 'paymentStatus.rejected'],
    ['cancelled', 'paymentStatus.rejected'],
    ['AUTH_FAIL', 'paymentStatus.rejected'],
    ['partial refunded', 'paymentStatus.refunded'],
    ['REFUNDED', 'paymentStatus.refunded'],
    ['DEADLINE  EXPIRED', 'paymentStatus.waitingConfirmation'],
    ['auth\tfail', 'paymentStatus.waitingConfirmation'],
  ])('%j', (status, key) => {
    expect(paymentStatusLabel(status, en)).toBe(en.t(key));
  });
});
