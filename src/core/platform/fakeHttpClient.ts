import type { HttpClient, HttpGetRequest, HttpPostRequest, HttpResponse } from './httpClient';
import { urlWithQuery } from './httpClient';

export type RecordedRequest =
  ({ readonly method: 'POST' } & HttpPostRequest) | ({ readonly method: 'GET' } & HttpGetRequest);

type Responder = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests from a test's script and records what was sent. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder;

  constructor(responder: Responder = () => jsonResponse(404, { status: 'error' })) {
    this.responder = responder;
  }

  respondWith(responder: Responder): void {
    this.responder = responder;
  }

  async post(request: HttpPostRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = { method: 'POST', ...request };
    this.requests.push(recorded);
    return this.responder(recorded);
  }

  async postForStatus(request: HttpPostRequest): Promise<number> {
    return (await this.post(request)).status;
  }

  async get(request: HttpGetRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: 'GET',
      ...request,
      url: urlWithQuery(request.url, request.query),
    };
    this.requests.push(recorded);
    return this.responder(recorded);
  }

  /** The JSON body of the n-th recorded POST. */
  jsonBodyOf(index: number): unknown {
    const request = this.requests[index];
    if (request?.method !== 'POST') throw new Error(`request ${index} is not a POST`);
    const text =
      typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    return JSON.parse(text);
  }
}

export function textResponse(
  status: number,
  text: string,
  headers: Record<string, string> = {},
  reasonPhrase?: string,
): HttpResponse {
  return { status, reasonPhrase, headers, bodyBytes: new TextEncoder().encode(text) };
}

export function jsonResponse(status: number, body: unknown, reasonPhrase?: string): HttpResponse {
  return textResponse(
    status,
    JSON.stringify(body),
    { 'content-type': 'application/json' },
    reasonPhrase,
  );
}
