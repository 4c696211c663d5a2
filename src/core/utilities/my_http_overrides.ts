/**
 * The one factory of the app's HTTP clients. Clients carry nothing of the app's own: no time
 * limit, no proxy, no default header, and the platform's normal certificate checking.
 */
export type HttpRequestBody = string | FormData | Blob;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: HttpRequestBody;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The whole body, read before the client is closed. */
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
  /** Ends every exchange still in flight; the client is not used again. */
  close(): void;
}

export class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  async send(request: HttpRequest): Promise<HttpReply> {
    if (this.closed) throw new Error('HTTP client is closed');
    const abort = new AbortController();
    this.inFlight.add(abort);
    try {
      const response = await globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        // Nothing of one request may carry into the next: no cookie, no cached reply.
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body };
    } finally {
      this.inFlight.delete(abort);
    }
  }

  close(): void {
    this.closed = true;
    for (const abort of this.inFlight) abort.abort();
    this.inFlight.clear();
  }
}

export class MyHttpOverrides {
  private static installed: MyHttpOverrides | undefined;

  /** Start-up installs the factory before anything makes a client. */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
    MyHttpOverrides.installed = overrides;
  }

  /** A client from the installed factory (a default one when start-up has not run, as in tests). */
  static createHttpClient(): HttpClient {
    return (MyHttpOverrides.installed ??= new MyHttpOverrides()).createHttpClient();
  }

  createHttpClient(): HttpClient {
    return new FetchHttpClient();
  }
}
