import { ClientException, TimeoutException } from './failures';
import type { HttpClient, HttpGetRequest, HttpPostRequest, HttpResponse } from './httpClient';
import { urlWithQuery } from './httpClient';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** HTTP over the platform's fetch, with one time-out spanning the whole answer. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  post(request: HttpPostRequest): Promise<HttpResponse> {
    return this.send(
      request.url,
      { method: 'POST', headers: request.headers, body: request.body as BodyInit },
      request.timeoutMs,
    );
  }

  get(request: HttpGetRequest): Promise<HttpResponse> {
    const url = urlWithQuery(request.url, request.query);
    return this.send(url, { method: 'GET', headers: request.headers }, request.timeoutMs);
  }

  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time-out holds on its own: a transport that ignores the abort signal cannot hang us.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutException(`Future not completed after ${timeoutMs} ms`));
        controller.abort();
      }, timeoutMs);
    });
    try {
      return await Promise.race([
        this.receive(url, { ...init, signal: controller.signal }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive(url: string, init: RequestInit): Promise<HttpResponse> {
    try {
      const response = await this.fetchImpl(url, init);
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        reasonPhrase: response.statusText === '' ? undefined : response.statusText,
        headers,
        bodyBytes,
      };
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new ClientException(`Connection failed (${detail}), uri=${url.split('?')[0]}`);
    }
  }
}
