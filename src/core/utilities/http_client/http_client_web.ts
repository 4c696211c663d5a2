import {
  defaultTimeLimits,
  ExchangeTimeLimit,
  readBody,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
  type TimeLimits,
} from './http_client';

/**
 * The browser's client. Requests without a file go through fetch. An upload goes through
 * XMLHttpRequest instead: fetch answers only once the whole body is out and says nothing of
 * its progress, so a large file on a slow link could not be told from a stalled one. Either
 * way a request carries no cookie and takes no cached reply.
 */
export class WebHttpClient implements HttpClient {
  private readonly inFlight = new Set<() => void>();
  private closed = false;

  constructor(private readonly limits: TimeLimits = defaultTimeLimits) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    if (this.closed) throw new Error('HTTP client is closed');
    const isUpload = request.body instanceof Blob || request.body instanceof FormData;
    return isUpload ? this.sendUpload(request) : this.sendFetch(request);
  }

  close(): void {
    this.closed = true;
    for (const end of this.inFlight) end();
    this.inFlight.clear();
  }

  private async sendFetch(request: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    const end = () => abort.abort();
    this.inFlight.add(end);
    const time = ExchangeTimeLimit.aborting(abort);
    try {
      // A request without a file is small: its body is out long before the reply could come.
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
      this.inFlight.delete(end);
    }
  }

  /**
   * Each sign of progress restarts the limit of the stage it belongs to: bytes of the body going
   * out, then the wait for the reply once the last byte is out, then bytes of the reply coming in.
   */
  private sendUpload(request: HttpRequest): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        time.clear();
        this.inFlight.delete(end);
        outcome();
      };
      const time = new ExchangeTimeLimit((timeout) => {
        settle(() => reject(timeout));
        xhr.abort();
      });
      const end = () => {
        settle(() => reject(new DOMException('the request was ended', 'AbortError')));
        xhr.abort();
      };

      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      // Upload listeners must be in place before sending, or the browser reports no progress.
      xhr.upload.addEventListener('progress', () => time.limit('upload', this.limits.uploadStallMs));
      xhr.upload.addEventListener('load', () => time.limit('reply', this.limits.replyMs));
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState === headersReceived) time.limit('body', this.limits.bodyStallMs);
      });
      xhr.addEventListener('progress', () => time.limit('body', this.limits.bodyStallMs));
      xhr.addEventListener('load', () =>
        settle(() =>
          resolve({
            status: xhr.status,
            headers: replyHeaders(xhr.getAllResponseHeaders()),
            body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
          }),
        ),
      );
      // A refused connection, a failed handshake or a reply cut off: the same error fetch gives.
      xhr.addEventListener('error', () => settle(() => reject(new TypeError('network error'))));
      xhr.addEventListener('abort', () => settle(() => reject(new DOMException('the request was ended', 'AbortError'))));

      this.inFlight.add(end);
      time.limit('upload', this.limits.uploadStallMs);
      xhr.send(request.body ?? null);
    });
  }
}

// XMLHttpRequest.HEADERS_RECEIVED, without reaching for the global in a module that loads everywhere.
const headersReceived = 2;

/** The reply's headers from XMLHttpRequest's text form, one "name: value" a line. */
export function replyHeaders(text: string): Headers {
  const headers = new Headers();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the platform would not pass on either.
    }
  }
  return headers;
}
