/**
 * What the app's HTTP clients are: the request and reply they exchange, and the time limits
 * every exchange keeps, whichever platform sends it.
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

/** The error of an exchange ended by its client's `close`, as fetch gives it for an aborted one. */
export function requestEnded(): DOMException {
  return new DOMException('the request was ended', 'AbortError');
}

/**
 * How long an exchange may stand still before it is given up, so that no screen waits for ever
 * on a server that does not answer, while a transfer that keeps moving takes as long as it
 * needs: the longest pause while the request's body goes out, the time from the last byte sent
 * until the reply's status and headers arrive, and the longest pause while the reply's body
 * comes in.
 */
export interface TimeLimits {
  uploadStallMs: number;
  replyMs: number;
  bodyStallMs: number;
}

export const defaultTimeLimits: TimeLimits = { uploadStallMs: 30_000, replyMs: 30_000, bodyStallMs: 30_000 };

export type ExchangeStage = 'upload' | 'reply' | 'body';

const stageMessages: Record<ExchangeStage, (limit: string) => string> = {
  upload: (limit) => `the upload stopped for ${limit}`,
  reply: (limit) => `no reply within ${limit}`,
  body: (limit) => `the reply stopped for ${limit}`,
};

/** An exchange that passed one of its time limits; the exchange has been ended. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';

  constructor(
    readonly stage: ExchangeStage,
    readonly limitMs: number,
  ) {
    super(stageMessages[stage](`${limitMs / 1000} s`));
  }
}

/**
 * The running time limit of one exchange: each `limit` replaces the one before it (a sign of
 * progress restarts it), and passing it calls `passed` with the `HttpTimeoutError`, kept in
 * `timedOut` so the caller can report it instead of the error of the exchange it ended.
 */
export class ExchangeTimeLimit {
  private passed: HttpTimeoutError | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onPassed: (timeout: HttpTimeoutError) => void) {}

  /** A limit that aborts a fetch through its controller. */
  static aborting(abort: AbortController): ExchangeTimeLimit {
    return new ExchangeTimeLimit((timeout) => abort.abort(timeout));
  }

  get timedOut(): HttpTimeoutError | undefined {
    return this.passed;
  }

  limit(stage: ExchangeStage, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.passed = new HttpTimeoutError(stage, ms);
      this.onPassed(this.passed);
    }, ms);
  }

  clear(): void {
    clearTimeout(this.timer);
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
  return joinBytes(parts, length);
}

function joinBytes(parts: readonly Uint8Array[], length: number): Uint8Array {
  const body = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}
