import type { JsonObject } from '@/core/json/jsonValue';
import type { Clock } from '@/core/platform/clock';

import type { AccountSession } from '../domain/entities/authSession';
import type { BackendTransport, JsonBody } from './backendTransport';
import { appId } from './backendTransport';

/**
 * The HTTP client of one signed-in session. Every request carries the session's bearer token
 * and the app id; the endpoints take the user id from here, so none of them is handed a
 * credential. One client per session: a request started under a session goes out under it,
 * also when the session changes meanwhile.
 */
export class SignedInClient {
  readonly appId = appId;

  constructor(
    private readonly transport: BackendTransport,
    private readonly session: AccountSession,
    readonly clock: Clock,
  ) {}

  get userId(): string {
    return this.session.userId;
  }

  post(path: string, body: JsonBody): Promise<JsonObject> {
    return this.transport.post(path, body, this.session.token);
  }

  get(path: string, query: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this.transport.get(path, query, this.session.token);
  }
}

/** Billing offers and purchases of this app, not of the shared account as a whole. */
export const billingScope = 'app';
