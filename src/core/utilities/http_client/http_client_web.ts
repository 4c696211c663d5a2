import {
  defaultTimeLimits,
  ExchangeTimeLimit,
  readBody,
  requestEnded,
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

  /** The upload path is loaded with the first upload: signing in never needs it. */
  private async sendUpload(request: HttpRequest): Promise<HttpReply> {
    const { sendUpload } = await import('./http_client_web_upload');
    if (this.closed) throw requestEnded();
    return sendUpload(request, this.limits, this.inFlight);
  }
}
