import { ClientException, TimeoutException } from './failures';
import type { HttpClient, HttpGetRequest, HttpPostRequest, HttpResponse } from './httpClient';
import { urlWithQuery } from './httpClient';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** HTTP over the platform's fetch, with one time-out spanning the whole answer. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  post(request: HttpPostRequest): Promise<HttpResponse> {
    return this.send(request.url, postInit(request), request.timeoutMs, readResponse);
  }

  postForStatus(request: HttpPostRequest): Promise<number> {
    return this.send(request.url, postInit(request), request.timeoutMs, async (response) => {
      // Nothing waits for the body: dropping it frees the connection at once.
      response.body?.cancel().catch(() => undefined);
      return response.status;
    });
  }

  get(request: HttpGetRequest): Promise<HttpResponse> {
    const url = urlWithQuery(request.url, request.query);
    return this.send(
      url,
      { method: 'GET', headers: request.headers },
      request.timeoutMs,
      readResponse,
    );
  }

  private async send<T>(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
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
        this.receive(url, { ...init, signal: controller.signal }, read),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive<T>(
    url: string,
    init: RequestInit,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    try {
      return await read(await this.fetchImpl(url, init));
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new ClientException(`Connection failed (${detail}), uri=${url.split('?')[0]}`);
    }
  }
}

function postInit(request: HttpPostRequest): RequestInit {
  return { method: 'POST', headers: request.headers, body: request.body as BodyInit };
}

async function readResponse(response: Response): Promise<HttpResponse> {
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
}
