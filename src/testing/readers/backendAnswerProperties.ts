/*
 * Generates backend answers and judges what the readers of sessions, profiles, charge preparations
 * and error texts make of them. backendAnswer writes a body around a reader's keys, answerResponse
 * turns it into an HTTP response, and read passes that through unwrapResponse before the reader
 * under test; error texts go through exceptionFrom instead. Several checks parse the same body
 * again with sentPayload, so a value is compared with what was sent rather than with what the
 * transport handed on. The billing properties reuse backendAnswer, answerResponse,
 * isBackendFailure and fixedNow, so a change to these reaches them too.
 */
import * as fc from 'fast-check';

import { ApiException } from '../../core/errors/apiException';
import { userVisibleError } from '../../core/errors/userVisibleError';
import { readIsoDateTime } from '../../core/json/isoDateTime';
import type { JsonObject } from '../../core/json/jsonValue';
import { isJsonObject } from '../../core/json/jsonValue';
import { AppLocalizations } from '../../core/localization/appLocalizations';
import { FormatException } from '../../core/platform/failures';
import { textResponse } from '../../core/platform/fakeHttpClient';
import type { HttpResponse } from '../../core/platform/httpClient';
import { exceptionFrom, unwrapResponse } from '../../features/auth/data/backendTransport';
import {
  aiChargePreparationFromJson,
  formatSessionStart,
} from '../../features/auth/domain/entities/aiChargePreparation';
import { authSessionFromJson } from '../../features/auth/domain/entities/authSession';
import { userProfileFromJson } from '../../features/auth/domain/entities/userProfile';
import { jsonObjectText, longDigitRun, readFromOwn } from './outsideJson';
import type { ReaderProperty } from './readerProperty';
import { whenBroken, yearInRange } from './readerProperty';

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
export function backendAnswer(payloadKeys: readonly string[]) {
  // The second form below puts "data" first, so a further "data" among the other members wins in
  // JSON.parse. When there are no other members, {"data":1,} loses its trailing comma to the
  // replace.
  const payload = jsonObjectText(payloadKeys);
  const envelope = fc.oneof(
    payload.map((data) => `{"status":"success","data":${data}}`),
    fc
      .tuple(jsonObjectText(envelopeKeys), payload)
      .map(([rest, data]) => `{"data":${data},${rest.slice(1)}`.replace(/,}$/, '}')),
    jsonObjectText([...envelopeKeys, ...payloadKeys]),
    fc.string(),
  );
  // Five of the nine statuses are 2xx. Status and body are drawn independently, so a 500 may carry
  // a success envelope and a 200 plain noise.
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 201, 299, 300, 400, 404, 500),
    body: envelope,
  });
}

export type BackendAnswer = { readonly status: number; readonly body: string };

export const answerResponse = ({ status, body }: BackendAnswer): HttpResponse =>
  textResponse(status, body, { 'content-type': 'application/json' }, 'Reason');

/** The "data" object of an answer as the backend sent it, own members only. */
function sentPayload(body: string): JsonObject | undefined {
  // A body of null parses but throws on .data, and the catch treats it like broken JSON.
  try {
    const data: unknown = JSON.parse(body).data;
    return isJsonObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A TypeError counts as documented for the readers that use this; envelopeProperty admits just the
 * other two kinds.
 */
export const isBackendFailure = (error: unknown) =>
  error instanceof ApiException || error instanceof FormatException || error instanceof TypeError;

const l10n = AppLocalizations.forLanguage('en');
export const fixedNow = new Date(Date.UTC(2026, 4, 1, 9, 30));

export const envelopeProperty: ReaderProperty<BackendAnswer> = {
  name: 'backend envelope',
  input: backendAnswer(profileKeys),
  read: (answer) => unwrapResponse(answerResponse(answer)),
  isDocumentedFailure: (error) => error instanceof ApiException || error instanceof FormatException,
  yieldsRawJson: true,
  check: (payload, { body }) => {
    const sent = sentPayload(body);
    // With no "data" object in the body there are no members to compare, whatever unwrapResponse
    // made of the answer.
    if (sent === undefined || !isJsonObject(payload)) return [];
    // JSON.parse makes "__proto__" an ordinary own member, and the payload must come without it.
    // The other names must match in number and in order.
    const kept = Object.keys(sent).filter((key) => key !== '__proto__');
    return whenBroken(
      Object.keys(payload).join('\n') !== kept.join('\n'),
      'the payload copy lost or invented a member',
    );
  },
};

export const errorProperty: ReaderProperty<{ answer: BackendAnswer; message: string }> = {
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
    // A body that is no JSON, or JSON but no object, is passed on as an empty envelope, so the
    // status alone has to be enough for a text.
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

export const sessionProperty: ReaderProperty<BackendAnswer> = {
  name: 'session',
  input: backendAnswer(sessionKeys),
  read: (answer) => authSessionFromJson(unwrapResponse(answerResponse(answer))),
  isDocumentedFailure: isBackendFailure,
  check: (session, { body }) => {
    // Without a "data" object the token is held against an empty object, so a session made up from
    // nothing is caught.
    const sent = sentPayload(body) ?? {};
    const { id, token } = session as { id: string; token: string };
    return [
      ...whenBroken(!readFromOwn(token, sent, 'token'), 'the token is not the one sent'),
      ...whenBroken(id === '' || token === '', 'an empty id or token'),
    ];
  },
};

export const profileProperty: ReaderProperty<BackendAnswer> = {
  name: 'profile',
  input: backendAnswer(profileKeys),
  read: (answer) => userProfileFromJson(unwrapResponse(answerResponse(answer))),
  isDocumentedFailure: isBackendFailure,
  check: (profile, { body }) => {
    const sent = sentPayload(body) ?? {};
    const { id } = profile as { id: string };
    // The first key holding neither null nor undefined decides: for {"_id":null,"id":"7"} it is
    // id, while an empty "_id" still wins over "id". If neither key qualifies, the profile's id
    // must be empty.
    const idKey = ['_id', 'id'].find((key) => sent[key] !== undefined && sent[key] !== null);
    return whenBroken(
      idKey === undefined ? id !== '' : !readFromOwn(id, sent, idKey),
      'the id is not the one sent',
    );
  },
};

export const chargePreparationProperty: ReaderProperty<BackendAnswer> = {
  name: 'charge preparation',
  input: backendAnswer(chargeKeys),
  read: (answer) => {
    const preparation = aiChargePreparationFromJson(
      unwrapResponse(answerResponse(answer)),
      fixedNow,
    );
    // The start is written inside read, so an error thrown by formatSessionStart is judged like
    // one from the reader.
    return { preparation, written: formatSessionStart(preparation.sessionStartedAt) };
  },
  isDocumentedFailure: isBackendFailure,
  check: (value) => {
    const { preparation, written } = value as {
      preparation: ReturnType<typeof aiChargePreparationFromJson>;
      written: string;
    };
    // If the text does not read back, reread is undefined and the first comparison below already
    // differs, so the later ones do not touch it. An invalid start is reported as well, since NaN
    // differs from itself.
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
