import type { Clock } from '@/core/platform/clock';
import { systemClock } from '@/core/platform/clock';
import type { HttpClient } from '@/core/platform/httpClient';

import type { AccountSession, AuthSession } from '../domain/entities/authSession';
import { authSessionFromJson } from '../domain/entities/authSession';
import type { AccountBackend, SignedInBackend } from '../domain/repositories/accountBackend';
import { appId, BackendTransport } from './backendTransport';
import { profileEndpoints } from './endpoints/profileEndpoints';
import { SessionClient } from './signedInClient';

/**
 * The REST client of the account service: the endpoints open before sign-in, and, for a
 * session, its profile and the client that the other resources' endpoints are built over.
 */
export class AuthApi implements AccountBackend {
  private readonly transport: BackendTransport;

  constructor(
    client: HttpClient,
    baseUrl: string,
    private readonly clock: Clock = systemClock,
  ) {
    this.transport = new BackendTransport(client, baseUrl);
  }

  async login(email: string, password: string): Promise<AuthSession> {
    const payload = await this.transport.post('/api/v1/auth/login', { email, password, appId });
    return authSessionFromJson(payload);
  }

  async register(
    email: string,
    name: string,
    password: string,
    phoneNumber: string,
  ): Promise<AuthSession> {
    const body = { name, email, phoneNumber, password, appId };
    return authSessionFromJson(await this.transport.post('/api/v1/auth/register', body));
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.transport.post('/api/v1/auth/password-reset/request', { email, appId });
  }

  async resetPassword(code: string, email: string, password: string): Promise<void> {
    const body = { email, code, password, appId };
    await this.transport.post('/api/v1/auth/password-reset/confirm', body);
  }

  signedIn(session: AccountSession): SignedInBackend {
    const client = new SessionClient(this.transport, session, this.clock);
    return { userId: session.userId, profile: profileEndpoints(client), client };
  }
}
