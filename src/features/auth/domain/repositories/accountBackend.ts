import type { JsonObject } from '@/core/json/jsonValue';
import type { JsonWritable } from '@/core/json/jsonWriter';

import type { AccountSession, AuthSession } from '../entities/authSession';
import type { PaymentKind, PendingPayment } from '../entities/pendingPayment';
import type { UserProfile } from '../entities/userProfile';

/** The account service before sign-in, and the way to its signed-in endpoints. */
export interface AccountBackend {
  login(email: string, password: string): Promise<AuthSession>;
  register(
    email: string,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<AuthSession>;
  requestPasswordReset(email: string): Promise<void>;
  resetPassword(code: string, email: string, password: string): Promise<void>;
  /** The account of one session, whose requests all carry its token, user id and app id. */
  signedIn(session: AccountSession): SignedInBackend;
}

export type JsonBody = { readonly [key: string]: JsonWritable };

/**
 * The HTTP client of one signed-in session. Every request carries the session's bearer token
 * and the app id; the endpoints take the user id from here, so none of them is handed a
 * credential. A request started under a session goes out under it, also when the session
 * changes meanwhile.
 */
export interface SignedInClient {
  readonly userId: string;
  readonly appId: string;
  /** Now, for the dates that an answer leaves out. */
  now(): Date;
  post(path: string, body: JsonBody): Promise<JsonObject>;
  get(path: string, query: Readonly<Record<string, string>>): Promise<JsonObject>;
}

/** The endpoints of one server resource, built over a session's client. */
export type EndpointsOver<Endpoints> = (client: SignedInClient) => Endpoints;

export interface ProfileEndpoints {
  get(): Promise<UserProfile>;
  deleteAccount(): Promise<void>;
  applyReferralCode(appliedReferralCode: string): Promise<UserProfile>;
}

/**
 * The account service as one signed-in user reaches it: the profile, and the client over which
 * the other resources' endpoints are built (`EndpointsOver`).
 */
export interface SignedInBackend {
  readonly userId: string;
  readonly profile: ProfileEndpoints;
  readonly client: SignedInClient;
}

/** Where the signed-in session is kept between starts. */
export interface SessionStore {
  saveSession(token: string, userId: string): Promise<void>;
  getUserId(): string | undefined;
  getAuthToken(): Promise<string | undefined>;
  /** Also removes the signed-in user's pending payments that were not set aside first. */
  clearSession(): Promise<void>;
  /** Moves the signed-in user's payments under that user's own keys. */
  setAsidePendingPayments(userId: string): Promise<void>;
  /** Brings a user's set-aside payments back as the signed-in user's. */
  restorePendingPayments(userId: string): Promise<void>;
}

/** The card payments that wait for a check, kept per user. */
export interface PendingPaymentStore {
  /** The stored pending payments of `owner`: the signed-in user's when absent. */
  getPendingPayments(owner?: string): PendingPayment[];
  /** Replaces the stored payments of `kind`; an empty list removes them. */
  savePendingPayments(
    kind: PaymentKind,
    payments: readonly PendingPayment[],
    owner?: string,
  ): Promise<void>;
  /** Adds to what is stored, leaving out payments already there. */
  addPendingPayments(payments: readonly PendingPayment[], owner?: string): Promise<void>;
}
