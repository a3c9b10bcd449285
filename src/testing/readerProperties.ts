// Properties of every reader of outside data: what inputs each takes, which failures it may
// raise, and what the values it reads must keep. The unit tests run them a few hundred times
// each; `npm run fuzz` runs them 10,000 times each and prints the figures.
import { format } from 'date-fns/format';
import * as fc from 'fast-check';

import { ApiException } from '../core/errors/apiException';
import { userVisibleError } from '../core/errors/userVisibleError';
import { readIsoDateTime } from '../core/json/isoDateTime';
import { jsonDouble, jsonInt } from '../core/json/jsonNumbers';
import type { JsonObject } from '../core/json/jsonValue';
import { isJsonObject } from '../core/json/jsonValue';
import { writeJson } from '../core/json/jsonWriter';
import { AppLocalizations } from '../core/localization/appLocalizations';
import {
  LocaleController,
  localePreferenceKey,
  readLocale,
} from '../core/localization/localeController';
import { FormatException } from '../core/platform/failures';
import { FakeHttpClient, textResponse } from '../core/platform/fakeHttpClient';
import type { HttpResponse } from '../core/platform/httpClient';
import { memoryPreferences } from '../core/platform/preferencesStore';
import { readThemeMode, themePreferenceKey } from '../core/theme/themeController';
import { exceptionFrom, unwrapResponse } from '../features/auth/data/backendTransport';
import { requestPackagesFrom } from '../features/auth/data/endpoints/requestPackageEndpoints';
import {
  aiChargePreparationFromJson,
  formatSessionStart,
} from '../features/auth/domain/entities/aiChargePreparation';
import { authSessionFromJson } from '../features/auth/domain/entities/authSession';
import { billingHistoryFromJson } from '../features/auth/domain/entities/billingTransaction';
import { requestPackagePurchaseFromJson } from '../features/auth/domain/entities/requestPackage';
import {
  subscriptionPaymentInitFromJson,
  subscriptionPaymentInitToJson,
  subscriptionPurchaseResultFromJson,
  subscriptionSettingsFromJson,
} from '../features/auth/domain/entities/subscription';
import {
  tbankPaymentConfirmFromJson,
  tbankPaymentInitFromJson,
  tbankPaymentInitToJson,
} from '../features/auth/domain/entities/tbankPayment';
import { userProfileFromJson } from '../features/auth/domain/entities/userProfile';
import { WishModel } from '../features/auth/domain/entities/wishModel';
import {
  extractJson,
  FoodAnalysisException,
  OpenAiFoodAnalysisRepository,
} from '../features/food_analysis/data/repositories/openAiFoodAnalysisRepository';
import { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import { decodeEntries, encodeEntry } from '../features/scan_history/data/historyJson';
import { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';

export interface ReaderProperty<Input = unknown> {
  readonly name: string;
  readonly input: fc.Arbitrary<Input>;
  /** Reads one input as the app does and yields what was read. */
  readonly read: (input: Input) => unknown;
  /** The failures the reader documents for bad input. */
  readonly isDocumentedFailure: (error: unknown) => boolean;
  /** The invariants that what was read breaks, one text each; none when all hold. */
  readonly check: (value: unknown, input: Input) => readonly string[];
  /** What it yields is outside JSON as received (numbers not read yet, so any may stand). */
  readonly yieldsRawJson?: boolean;
}

/** An input as a short text for a report: generated inputs run to megabytes. */
export function describeInput(input: unknown): string {
  const text = JSON.stringify(input) ?? String(input);
  return text.length > 300 ? `${text.slice(0, 300)}... (${text.length} characters)` : text;
}

export type ReaderOutcome = { readonly readMs: number } & (
  | { readonly kind: 'value' | 'documented failure'; readonly breaks: readonly string[] }
  | { readonly kind: 'unexpected throw'; readonly error: unknown }
);

/** Reads one input and judges the outcome; also checks that no prototype was touched. */
export async function judgeReaderInput<Input>(
  property: ReaderProperty<Input>,
  input: Input,
): Promise<ReaderOutcome> {
  const sharedPrototypeKeys = Object.getOwnPropertyNames(Object.prototype).length;
  let value: unknown;
  let failed = false;
  const started = performance.now();
  try {
    value = await property.read(input);
  } catch (error) {
    const readMs = performance.now() - started;
    if (!property.isDocumentedFailure(error)) return { kind: 'unexpected throw', error, readMs };
    failed = true;
  }
  const readMs = performance.now() - started;
  const breaks = failed
    ? []
    : [...property.check(value, input), ...sharedBreaks(value, property.yieldsRawJson ?? false)];
  if (Object.getOwnPropertyNames(Object.prototype).length !== sharedPrototypeKeys) {
    breaks.push('Object.prototype gained a member');
  }
  return { kind: failed ? 'documented failure' : 'value', breaks, readMs };
}

// ---- Invariants every value read keeps ----------------------------------------------------

const knownPrototypes = new Set<unknown>([
  Object.prototype,
  null,
  Array.prototype,
  Date.prototype,
  FoodAnalysisResult.prototype,
  ScanHistoryEntry.prototype,
]);

const yearInRange = (year: number) => year >= 1 && year <= 9999;

/** Finite numbers, valid dates of years 0001-9999, objects of the prototypes the app makes. */
function sharedBreaks(value: unknown, rawJson: boolean): string[] {
  const breaks: string[] = [];
  const pending: [unknown, string][] = [[value, '$']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, path] = next;
    if (typeof item === 'number' && !rawJson && !Number.isFinite(item))
      breaks.push(`${path} is ${item}`);
    if (typeof item !== 'object' || item === null) continue;
    if (item instanceof Date) {
      if (!yearInRange(item.getFullYear())) breaks.push(`${path} is the date ${item.getTime()}`);
      continue;
    }
    if (!knownPrototypes.has(Object.getPrototypeOf(item))) {
      breaks.push(`${path} has a foreign prototype`);
    }
    for (const key of Object.keys(item)) {
      pending.push([(item as Record<string, unknown>)[key], `${path}.${key}`]);
    }
  }
  return breaks;
}

const whenBroken = (broken: boolean, text: string) => (broken ? [text] : []);

// ---- Outside JSON --------------------------------------------------------------------------

const hazardKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];

/** Digit runs that end in a letter: the inputs that made a backtracking number pattern crawl. */
export const longDigitRun = fc
  .tuple(fc.integer({ min: 1_000, max: 60_000 }), fc.constantFrom('x', 'g', ' kcal', '.', ',5'))
  .map(([length, tail]) => `${'7'.repeat(length)}${tail}`);

const numberLiteral = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((number) => JSON.stringify(number)),
  fc.integer().map(String),
  fc.constantFrom('1e400', '-1e400', '1e-400', '-0', '0.0', '9007199254740993', '1.7e308'),
);

const numberText = fc.oneof(
  fc.double({ noNaN: true }).map((number) => String(number).replace('.', ',')),
  fc.constantFrom('0,85', ' 12 ', '7.5 g', '-2.5', '250,4', 'NaN', 'Infinity', '1e400', '.5'),
  longDigitRun,
);

const isoDateText = fc
  .tuple(
    fc.integer({ min: -271_821, max: 275_760 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.constantFrom('', 'T09:30', 'T23:59:59', 'T00:00:00.123456', 'T12:00:00.5'),
    fc.constantFrom('', 'Z', '+03:00', '-05:30', '+14', '-0000'),
  )
  .map(([year, month, day, time, zone]) => {
    const sign = year < 0 ? '-' : year > 9999 ? '+' : '';
    const digits = String(Math.abs(year)).padStart(sign === '' ? 4 : 6, '0');
    const two = (value: number) => String(value).padStart(2, '0');
    return `${sign}${digits}-${two(month)}-${two(day)}${time}${zone}`;
  });

export const dateText = fc.oneof(
  isoDateText,
  fc.constantFrom('-271821-04-19', '+275760-09-13T00:00:00Z', '0000-01-01', '10000-01-01'),
  fc.string(),
  longDigitRun.map((digits) => `2026-05-01T09:30:00.${digits}`),
);

const textLiteral = fc
  .oneof({ weight: 3, arbitrary: fc.string() }, numberText, dateText)
  .map((text) => JSON.stringify(text));

/** A value nested thousands deep, as text: JSON.parse reads it, a recursive writer overflows. */
const deepLiteral = fc
  .tuple(fc.integer({ min: 1, max: 12_000 }), fc.boolean())
  .map(([depth, asArray]) =>
    asArray
      ? `${'['.repeat(depth)}"x"${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}`,
  );

/** The JSON text of an object whose keys a reader looks for, among hazards and noise. */
export function jsonObjectText(readerKeys: readonly string[]): fc.Arbitrary<string> {
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...readerKeys) },
    { weight: 1, arbitrary: fc.constantFrom(...hazardKeys) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const leaf = fc.oneof(
    { weight: 4, arbitrary: numberLiteral },
    { weight: 4, arbitrary: textLiteral },
    { weight: 2, arbitrary: fc.constantFrom('true', 'false', 'null') },
    { weight: 1, arbitrary: deepLiteral },
  );
  const { object } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(key, tie('value')), { maxLength: 8 })
      .map((members) => `{${members.map(([name, item]) => `${JSON.stringify(name)}:${item}`)}}`),
  }));
  return object;
}

/**
 * Whether a text was read from the member the object holds itself (an object there, whose
 * text form is its JSON, is not compared).
 */
const readFromOwn = (read: string | undefined, json: JsonObject, key: string): boolean => {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value === 'object' && value !== null) return true;
  return read === (value === undefined || value === null ? undefined : String(value));
};

// ---- The backend's answers -----------------------------------------------------------------

const profileKeys = [
  '_id',
  'id',
  'name',
  'email',
  'phoneNumber',
  'referralCode',
  'hasActiveSubscription',
  'subscriptionExpiresAt',
  'balance',
  'requestBalance',
];
const sessionKeys = ['token', 'user', ...profileKeys];
const chargeKeys = ['requestPrice', 'sessionStartedAt', 'sessionRequestIndex'];
const envelopeKeys = ['status', 'data', 'errorMessage', 'error', 'errorCode'];

/** A backend answer whose "data" is, most of the time, an object with the reader's keys. */
function backendAnswer(payloadKeys: readonly string[]) {
  const payload = jsonObjectText(payloadKeys);
  const envelope = fc.oneof(
    payload.map((data) => `{"status":"success","data":${data}}`),
    fc
      .tuple(jsonObjectText(envelopeKeys), payload)
      .map(([rest, data]) => `{"data":${data},${rest.slice(1)}`.replace(/,}$/, '}')),
    jsonObjectText([...envelopeKeys, ...payloadKeys]),
    fc.string(),
  );
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 201, 299, 300, 400, 404, 500),
    body: envelope,
  });
}

type BackendAnswer = { readonly status: number; readonly body: string };

const answerResponse = ({ status, body }: BackendAnswer): HttpResponse =>
  textResponse(status, body, { 'content-type': 'application/json' }, 'Reason');

/** The "data" object of an answer as the backend sent it, own members only. */
function sentPayload(body: string): JsonObject | undefined {
  try {
    const data: unknown = JSON.parse(body).data;
    return isJsonObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

const isBackendFailure = (error: unknown) =>
  error instanceof ApiException || error instanceof FormatException || error instanceof TypeError;

const l10n = AppLocalizations.forLanguage('en');
const fixedNow = new Date(Date.UTC(2026, 4, 1, 9, 30));

const envelopeProperty: ReaderProperty<BackendAnswer> = {
  name: 'backend envelope',
  input: backendAnswer(profileKeys),
  read: (answer) => unwrapResponse(answerResponse(answer)),
  isDocumentedFailure: (error) => error instanceof ApiException || error instanceof FormatException,
  yieldsRawJson: true,
  check: (payload, { body }) => {
    const sent = sentPayload(body);
    if (sent === undefined || !isJsonObject(payload)) return [];
    const kept = Object.keys(sent).filter((key) => key !== '__proto__');
    return whenBroken(
      Object.keys(payload).join('\n') !== kept.join('\n'),
      'the payload copy lost or invented a member',
    );
  },
};

const errorProperty: ReaderProperty<{ answer: BackendAnswer; message: string }> = {
  name: 'backend error text',
  input: fc.record({
    answer: backendAnswer(envelopeKeys),
    message: fc.oneof(
      fc.string(),
      longDigitRun,
      fc.string().map((text) => text.repeat(500)),
    ),
  }),
  read: ({ answer, message }) => {
    let envelope: unknown;
    try {
      envelope = JSON.parse(answer.body);
    } catch {
      envelope = {};
    }
    const failure = exceptionFrom(isJsonObject(envelope) ? envelope : {}, answer.status);
    return [userVisibleError(failure, l10n), userVisibleError(new Error(message), l10n)];
  },
  isDocumentedFailure: (error) => error instanceof FormatException,
  check: (texts) =>
    whenBroken(
      !Array.isArray(texts) || texts.some((text) => typeof text !== 'string'),
      'not a text',
    ),
};

const sessionProperty: ReaderProperty<BackendAnswer> = {
  name: 'session',
  input: backendAnswer(sessionKeys),
  read: (answer) => authSessionFromJson(unwrapResponse(answerResponse(answer))),
  isDocumentedFailure: isBackendFailure,
  check: (session, { body }) => {
    const sent = sentPayload(body) ?? {};
    const { id, token } = session as { id: string; token: string };
    return [
      ...whenBroken(!readFromOwn(token, sent, 'token'), 'the token is not the one sent'),
      ...whenBroken(id === '' || token === '', 'an empty id or token'),
    ];
  },
};

const profileProperty: ReaderProperty<BackendAnswer> = {
  name: 'profile',
  input: backendAnswer(profileKeys),
  read: (answer) => userProfileFromJson(unwrapResponse(answerResponse(answer))),
  isDocumentedFailure: isBackendFailure,
  check: (profile, { body }) => {
    const sent = sentPayload(body) ?? {};
    const { id } = profile as { id: string };
    const idKey = ['_id', 'id'].find((key) => sent[key] !== undefined && sent[key] !== null);
    return whenBroken(
      idKey === undefined ? id !== '' : !readFromOwn(id, sent, idKey),
      'the id is not the one sent',
    );
  },
};

const chargePreparationProperty: ReaderProperty<BackendAnswer> = {
  name: 'charge preparation',
  input: backendAnswer(chargeKeys),
  read: (answer) => {
    const preparation = aiChargePreparationFromJson(
      unwrapResponse(answerResponse(answer)),
      fixedNow,
    );
    return { preparation, written: formatSessionStart(preparation.sessionStartedAt) };
  },
  isDocumentedFailure: isBackendFailure,
  check: (value) => {
    const { preparation, written } = value as {
      preparation: ReturnType<typeof aiChargePreparationFromJson>;
      written: string;
    };
    const reread = readIsoDateTime(written);
    const start = preparation.sessionStartedAt;
    return [
      ...whenBroken(
        reread?.instant.getTime() !== start.instant.getTime() ||
          reread.hasOffset !== start.isUtc ||
          reread.microseconds !== start.microseconds,
        `the session start ${written} does not read back`,
      ),
      ...whenBroken(
        start.isUtc && !yearInRange(start.instant.getUTCFullYear()),
        'a UTC year out of range',
      ),
      ...whenBroken(
        !Number.isInteger(preparation.sessionRequestIndex),
        'the request index is no integer',
      ),
    ];
  },
};

// ---- The vision model's answer -------------------------------------------------------------

const answerKeys = [
  'foundFood',
  'dishName',
  'name',
  'confidence',
  'calories',
  'kcal',
  'proteinGrams',
  'fatGrams',
  'carbsGrams',
  'healthScore',
  'score',
  'healthSummary',
  'healthDescription',
  'ingredients',
  'emoji',
  'percent',
  'grams',
];

const wrappedAnswer = fc.oneof(
  jsonObjectText(answerKeys),
  jsonObjectText(answerKeys).map((json) => `\`\`\`json\n${json}\n\`\`\``),
  fc
    .tuple(fc.string(), jsonObjectText(answerKeys), fc.string())
    .map(([before, json, after]) => `${before}${json}${after}`),
  fc.string(),
  longDigitRun.map((digits) => `{"calories":"${digits}"} ${digits}`),
);

type VisionAnswer = { readonly status: number; readonly content: string; readonly raw: boolean };

const visionRepository = (answer: VisionAnswer) => {
  const body = answer.raw
    ? answer.content
    : JSON.stringify({ choices: [{ message: { content: answer.content } }] });
  const client = new FakeHttpClient(() =>
    textResponse(answer.status, body, { 'content-type': 'application/json' }, 'Bad Gateway'),
  );
  return new OpenAiFoodAnalysisRepository(client, {
    visionBaseUrl: 'https://vision.test',
    visionProxyToken: 'token',
  });
};

const isInteger = (value: unknown) => Number.isInteger(value);

const visionAnswerProperty: ReaderProperty<VisionAnswer> = {
  name: 'vision answer',
  input: fc.record({
    status: fc.constantFrom(200, 200, 200, 200, 429, 502),
    content: wrappedAnswer,
    raw: fc.boolean(),
  }),
  read: (answer) => visionRepository(answer).analyzePhoto(new Uint8Array([1, 2, 3]), 'en'),
  isDocumentedFailure: (error) =>
    error instanceof FoodAnalysisException ||
    error instanceof FormatException ||
    error instanceof TypeError,
  check: (value) => {
    const result = value as FoodAnalysisResult;
    const wholes = [result.calories, result.proteinGrams, result.fatGrams, result.carbsGrams];
    return [
      ...whenBroken(!(result instanceof FoodAnalysisResult), 'not a FoodAnalysisResult'),
      ...whenBroken(result.confidence < 0 || result.confidence > 1, 'confidence out of 0..1'),
      ...whenBroken(result.healthScore < 0 || result.healthScore > 10, 'score out of 0..10'),
      ...whenBroken(!wholes.every(isInteger), 'a whole-gram field with a fraction'),
    ];
  },
};

const extractJsonProperty: ReaderProperty<string> = {
  name: 'extractJson',
  input: wrappedAnswer,
  read: (content) => extractJson(content),
  isDocumentedFailure: (error) => error instanceof FoodAnalysisException,
  check: (taken, content) => {
    const text = String(taken);
    const wholeIsJson = text === content;
    return whenBroken(
      !wholeIsJson && !(text.startsWith('{') && text.endsWith('}') && content.includes(text)),
      'not the span from the first "{" to the last "}"',
    );
  },
};

const numberProperty: ReaderProperty<unknown> = {
  name: 'jsonDouble and jsonInt',
  input: fc.oneof(
    fc.anything(),
    numberText,
    fc.double(),
    numberLiteral.map((text) => JSON.parse(text) as unknown),
  ),
  read: (value) => [jsonDouble(value), jsonInt(value)],
  isDocumentedFailure: () => false,
  check: (numbers) => {
    const [real, whole] = numbers as [number, number];
    return [
      ...whenBroken(!Number.isInteger(whole), 'jsonInt is no integer'),
      ...whenBroken(Object.is(real, -0) || Object.is(whole, -0), 'a negative zero'),
    ];
  },
};

// ---- The stored history --------------------------------------------------------------------

const resultKeys = answerKeys.filter((key) => !['name', 'kcal', 'score'].includes(key));
const entryText = fc.oneof(
  fc
    .tuple(
      fc.oneof(
        dateText.map((text) => JSON.stringify(text)),
        numberLiteral,
        fc.constant('null'),
      ),
      fc.constantFrom('null', '"AQID"', '"not base64"', '""', '1'),
      jsonObjectText(resultKeys),
    )
    .map(
      ([scannedAt, image, result]) =>
        `{"scannedAt":${scannedAt},"imageBase64":${image},"result":${result}}`,
    ),
  jsonObjectText(['scannedAt', 'imageBase64', 'result', ...resultKeys]),
);

const historyText = fc.oneof(
  { weight: 6, arbitrary: fc.array(entryText, { maxLength: 5 }).map((items) => `[${items}]`) },
  { weight: 1, arbitrary: fc.string() },
);

const savedHistoryText = (entries: readonly ScanHistoryEntry[]) =>
  `[${entries.map(encodeEntry).join(',')}]`;

const historyProperty: ReaderProperty<string> = {
  name: 'history round trip',
  input: historyText,
  read: (text) => decodeEntries(text, fixedNow),
  isDocumentedFailure: () => false,
  check: (value) => {
    const entries = value as ScanHistoryEntry[];
    const saved = savedHistoryText(entries);
    // Loaded at another time, so an entry whose time did not survive the save shows.
    const reloaded = decodeEntries(saved, new Date(fixedNow.getTime() + 86_400_000));
    return whenBroken(
      reloaded.length !== entries.length || savedHistoryText(reloaded) !== saved,
      'a saved history does not load back the same',
    );
  },
};

const dateProperty: ReaderProperty<string> = {
  name: 'ISO date-time',
  input: dateText,
  read: (text) => readIsoDateTime(text),
  isDocumentedFailure: () => false,
  check: (value) => {
    if (value === undefined) return [];
    const { instant, hasOffset } = value as { instant: Date; hasOffset: boolean };
    // As the history writes it: local time without a zone.
    const written = format(instant, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    return [
      ...whenBroken(readIsoDateTime(written)?.instant.getTime() !== instant.getTime(), written),
      ...whenBroken(hasOffset && !yearInRange(instant.getUTCFullYear()), 'a UTC year'),
    ];
  },
};

// ---- Stored choices ------------------------------------------------------------------------

const storedChoice = fc.option(
  fc.oneof(fc.string(), fc.constantFrom('ru', 'en', 'be', 'dark', 'light', 'EN', ' en', 'en-US')),
  { nil: undefined },
);

const choicesProperty: ReaderProperty<{ stored?: string; asked?: string }> = {
  name: 'locale and theme',
  input: fc.record({ stored: storedChoice, asked: fc.oneof(fc.string(), storedChoice) }),
  read: async ({ stored, asked }) => {
    const { store } = await memoryPreferences(
      stored === undefined ? {} : { [localePreferenceKey]: stored, [themePreferenceKey]: stored },
    );
    const controller = new LocaleController(store);
    const first = controller.locale;
    await controller.setLocale(asked ?? '');
    return {
      first,
      read: readLocale(store),
      chosen: controller.locale,
      theme: readThemeMode(store),
    };
  },
  isDocumentedFailure: () => false,
  check: (value, { stored }) => {
    const { first, read, chosen, theme } = value as Record<string, string>;
    const supported = ['ru', 'en', 'be'];
    return [
      ...whenBroken(
        ![first, read, chosen].every((code) => supported.includes(code ?? '')),
        'a code',
      ),
      ...whenBroken(first !== (supported.includes(stored ?? '') ? stored : 'ru'), 'stored locale'),
      ...whenBroken(theme !== (stored === 'dark' ? 'dark' : 'light'), 'stored theme'),
    ];
  },
};

// ---- Billing and wishes --------------------------------------------------------------------

const offerKeys = ['_id', 'id', 'requestCount', 'price', 'isActive', 'appId', 'scope', 'name'];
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
  return {
    name,
    input: backendAnswer(keys),
    read: (answer) => read(unwrapResponse(answerResponse(answer))),
    isDocumentedFailure: isBackendFailure,
    check: () => [],
  };
}

/** A started payment is kept as JSON until it is confirmed: what is kept must read back as is. */
function keptPaymentBreaks(
  payment: unknown,
  write: (payment: never) => Parameters<typeof writeJson>[0],
  read: (json: JsonObject) => unknown,
): string[] {
  const kept = writeJson(write(payment as never));
  const again = writeJson(write(read(JSON.parse(kept) as JsonObject) as never));
  return whenBroken(kept !== again, 'a kept payment does not read back as it was kept');
}

const billingProperties = [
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

/** A property of any input, as the runners hand each one its own generated inputs. */
const anyInput = <Input>(property: ReaderProperty<Input>) =>
  property as unknown as ReaderProperty<unknown>;

export const readerProperties: readonly ReaderProperty<unknown>[] = [
  anyInput(envelopeProperty),
  anyInput(errorProperty),
  anyInput(sessionProperty),
  anyInput(profileProperty),
  anyInput(chargePreparationProperty),
  anyInput(visionAnswerProperty),
  anyInput(extractJsonProperty),
  anyInput(numberProperty),
  anyInput(historyProperty),
  anyInput(dateProperty),
  anyInput(choicesProperty),
  ...billingProperties.map(anyInput),
];
