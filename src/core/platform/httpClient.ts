export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpResponse {
  readonly status: number;
  /** The status line's reason phrase; none where the transport does not report one (HTTP/2). */
  readonly reasonPhrase: string | undefined;
  /** Header names in lower case. */
  readonly headers: HttpHeaders;
  readonly bodyBytes: Uint8Array;
}

export interface HttpPostRequest {
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: string | Uint8Array;
  readonly timeoutMs: number;
}

export interface HttpGetRequest {
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly query?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/**
 * The app's HTTP transport. Fails with `TimeoutException` when the whole answer (status,
 * headers, body) has not arrived in time and with `ClientException` when no answer comes.
 */
export interface HttpClient {
  post(request: HttpPostRequest): Promise<HttpResponse>;
  /** A POST whose answer is only its status: the body is never read, the time-out ends at the headers. */
  postForStatus(request: HttpPostRequest): Promise<number>;
  get(request: HttpGetRequest): Promise<HttpResponse>;
}

export function urlWithQuery(
  url: string,
  query: Readonly<Record<string, string>> | undefined,
): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return url;
  const search = new URLSearchParams(entries).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}
