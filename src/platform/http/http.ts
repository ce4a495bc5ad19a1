/** An answer to a GET: its status and its body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpClient {
  /** Fails when the request cannot be made or no answer arrives within `timeoutMs`. */
  get(url: string, options?: { readonly timeoutMs?: number }): Promise<HttpResponse>;
}

/**
 * The browser's fetch. A request to another origin needs that origin's consent: the answer must
 * carry `Access-Control-Allow-Origin` (a plain GET without custom headers, so no preflight).
 */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options: { readonly timeoutMs?: number } = {}): Promise<HttpResponse> {
    const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    const response = await fetch(url, { method: 'GET', signal, credentials: 'omit' });
    return { status: response.status, body: await response.text() };
  }
}

/** Answers from a function, for tests; records every requested URL. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(
    private readonly answer: (url: string) => Promise<HttpResponse> | HttpResponse = () => ({ status: 404, body: '' }),
  ) {}

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.answer(url);
  }
}
