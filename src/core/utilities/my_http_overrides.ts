/**
 * The one factory of the app's HTTP clients. Clients carry nothing of the app's own but their
 * time limits: no proxy, no default header, and the platform's normal certificate checking.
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

/**
 * How long an exchange may take before it is given up, so that no screen waits for ever on a
 * server that does not answer: the time until the reply's status and headers arrive, and the
 * longest pause while its body comes in (a body that keeps coming may take as long as it needs).
 */
export interface TimeLimits {
  replyMs: number;
  bodyStallMs: number;
}

export const defaultTimeLimits: TimeLimits = { replyMs: 30_000, bodyStallMs: 30_000 };

/** An exchange that passed one of its time limits; the exchange has been ended. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';

  constructor(
    readonly stage: 'reply' | 'body',
    readonly limitMs: number,
  ) {
    super(stage === 'reply' ? `no reply within ${seconds(limitMs)}` : `the reply stopped for ${seconds(limitMs)}`);
  }
}

function seconds(ms: number): string {
  return `${ms / 1000} s`;
}

/**
 * The running time limit of one exchange: each `limit` replaces the one before it, and passing
 * it aborts the exchange with the `HttpTimeoutError` as the reason, kept in `timedOut` so the
 * caller can report it instead of the abort's own error.
 */
export class ExchangeTimeLimit {
  private passed: HttpTimeoutError | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly abort: AbortController) {}

  get timedOut(): HttpTimeoutError | undefined {
    return this.passed;
  }

  limit(stage: HttpTimeoutError['stage'], ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.passed = new HttpTimeoutError(stage, ms);
      this.abort.abort(this.passed);
    }, ms);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

export class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(private readonly limits: TimeLimits = defaultTimeLimits) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    if (this.closed) throw new Error('HTTP client is closed');
    const abort = new AbortController();
    this.inFlight.add(abort);
    const time = new ExchangeTimeLimit(abort);
    try {
      time.limit('reply', this.limits.replyMs);
      const response = await globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        // Nothing of one request may carry into the next: no cookie, no cached reply.
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = await readBody(response, () => time.limit('body', this.limits.bodyStallMs));
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      throw time.timedOut ?? error;
    } finally {
      time.clear();
      this.inFlight.delete(abort);
    }
  }

  close(): void {
    this.closed = true;
    for (const abort of this.inFlight) abort.abort();
    this.inFlight.clear();
  }
}

/** The whole body; `beforeEachRead` runs before every wait for the next part of it (a stall limit's restart). */
export async function readBody(response: Response, beforeEachRead: () => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    beforeEachRead();
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}

export class MyHttpOverrides {
  private static installed: MyHttpOverrides | undefined;

  /** Tests give shorter limits; start-up installs the default ones. */
  constructor(private readonly limits: TimeLimits = defaultTimeLimits) {}

  /** Start-up installs the factory before anything makes a client. */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
    MyHttpOverrides.installed = overrides;
  }

  /** A client from the installed factory (a default one when start-up has not run, as in tests). */
  static createHttpClient(): HttpClient {
    return (MyHttpOverrides.installed ??= new MyHttpOverrides()).createHttpClient();
  }

  createHttpClient(): HttpClient {
    return new FetchHttpClient(this.limits);
  }
}
