/** The stand-in services' test switches, as the end-to-end tests use them. */
export class Services {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    await this.call('POST', '/dev/test/reset');
  }

  async revokeSessions(email: string): Promise<void> {
    await this.call('POST', '/dev/test/sessions/revoke', { email });
  }

  async setAccount(
    email: string,
    values: { balance?: number; requestBalance?: number },
  ): Promise<void> {
    await this.call('POST', '/dev/test/account', { email, ...values });
  }

  /** The latest reset code mailed to `email`. */
  async latestResetCode(email: string): Promise<string> {
    const mail = (await this.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`)) as {
      code?: string;
      createdAt?: string;
    }[];
    const code = mail.at(-1)?.code;
    if (!code) throw new Error(`no reset mail for ${email}`);
    return code;
  }

  async scriptFaults(
    path: string,
    responses: { status?: number; body?: unknown; delayMs?: number; drop?: boolean }[],
  ): Promise<void> {
    await this.call('POST', '/dev/test/faults', { path, responses });
  }

  async ledger(email: string): Promise<unknown[]> {
    return (await this.call(
      'GET',
      `/dev/test/ledger?email=${encodeURIComponent(email)}`,
    )) as unknown[];
  }

  /** The events the collector stored, oldest first, each body as the app sent it. */
  async collectorEvents(): Promise<{ kind: string; body: string }[]> {
    return (await this.call('GET', '/dev/test/collector/events')) as {
      kind: string;
      body: string;
    }[];
  }

  async setCollectorFault(mode: 'refuse' | 'fail' | 'hang' | null): Promise<void> {
    await this.call('POST', '/dev/test/collector/fault', { mode });
  }

  /** A charge that another service of the shared account makes on the user's balance. */
  async otherServiceCharge(
    email: string,
    amount: number,
    type: 'payment' | 'withdrawal',
  ): Promise<void> {
    await this.call('POST', '/dev/test/other-service-charge', { email, amount, type });
  }

  async visionRequests(): Promise<unknown[]> {
    return (await this.call('GET', '/dev/test/vision-requests')) as unknown[];
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as {
      status?: string;
      data?: unknown;
      errorMessage?: string;
    };
    if (!response.ok || envelope.status !== 'success') {
      throw new Error(`${method} ${path}: ${response.status} ${envelope.errorMessage ?? ''}`);
    }
    return envelope.data;
  }
}
