import { ExchangeTimeLimit, requestEnded, type HttpReply, type HttpRequest, type TimeLimits } from './http_client';

/**
 * An upload through XMLHttpRequest, the browser's only request that reports the progress of
 * the body going out. Each sign of progress restarts the limit of the stage it belongs to:
 * bytes of the body going out, then the wait for the reply once the last byte is out, then
 * bytes of the reply coming in. Ends through `inFlight` when its client is closed.
 */
export function sendUpload(request: HttpRequest, limits: TimeLimits, inFlight: Set<() => void>): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      time.clear();
      inFlight.delete(end);
      outcome();
    };
    const time = new ExchangeTimeLimit((timeout) => {
      settle(() => reject(timeout));
      xhr.abort();
    });
    const end = () => {
      settle(() => reject(requestEnded()));
      xhr.abort();
    };

    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    // Upload listeners must be in place before sending, or the browser reports no progress.
    xhr.upload.addEventListener('progress', () => time.limit('upload', limits.uploadStallMs));
    xhr.upload.addEventListener('load', () => time.limit('reply', limits.replyMs));
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === headersReceived) time.limit('body', limits.bodyStallMs);
    });
    xhr.addEventListener('progress', () => time.limit('body', limits.bodyStallMs));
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
    xhr.addEventListener('abort', () => settle(() => reject(requestEnded())));

    inFlight.add(end);
    time.limit('upload', limits.uploadStallMs);
    xhr.send(request.body ?? null);
  });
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
