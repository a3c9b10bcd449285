import type { JsonObject } from '@/core/json/jsonValue';
import type { Clock } from '@/core/platform/clock';

import type { AccountSession } from '../domain/entities/authSession';
import type { JsonBody, SignedInClient } from '../domain/repositories/accountBackend';
import type { BackendTransport } from './backendTransport';
import { appId } from './backendTransport';

/** The transport with one session's credentials: a client per session, never changed. */
export class SessionClient implements SignedInClient {
  readonly appId = appId;

  constructor(
    private readonly transport: BackendTransport,
    private readonly session: AccountSession,
    private readonly clock: Clock,
  ) {}

  get userId(): string {
    return this.session.userId;
  }

  now(): Date {
    return this.clock.now();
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
