/*
 * Drives a form upload of `WebHttpClient` by hand, with a scripted XMLHttpRequest in place of the
 * browser's and a fake clock. `startUpload` sends the form and hands back the request object the
 * client built; a test then fires its events, moves the clock and looks at `outcome`. The fake
 * clock and the stubbed global must be in place before the client sends, so both are set up before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpTimeoutError, type HttpReply } from './http_client';
import { WebHttpClient } from './http_client_web';

/** An XMLHttpRequest the test moves by hand: bytes going out, the reply's head, bytes coming in. */
class ScriptedXhr extends EventTarget {
  /**
   * The client builds the request object itself, so this is the test's way to get hold of it.
   */
  static last: ScriptedXhr | undefined;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  /**
   * Starts as true, unlike a browser's, so that the check for false passes only if the client has
   * set it.
   */
  withCredentials = true;
  readonly upload = new EventTarget();
  opened: [string, string] | undefined;
  sent: unknown;
  aborted = false;
  readonly headers: Record<string, string> = {};

  constructor() {
    super();
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }
  getAllResponseHeaders() {
    return 'content-type: application/json; charset=utf-8\r\nx-empty:\r\n';
  }
  // The script.
  sentSome() {
    this.upload.dispatchEvent(new Event('progress'));
  }
  /**
   * `load` on the `upload` object means the body has gone out; the end of the reply is the `load`
   * fired on the request itself.
   */
  sentAll() {
    this.upload.dispatchEvent(new Event('progress'));
    this.upload.dispatchEvent(new Event('load'));
  }
  /**
   * State 2 is "headers received". The status is set before the event, so a listener already finds
   * it there.
   */
  replyHead(status: number) {
    this.status = status;
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
  }
  replySome() {
    this.dispatchEvent(new Event('progress'));
  }
  replyEnd(text: string) {
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.readyState = 4;
    this.dispatchEvent(new Event('load'));
  }
}

const second = 1000;
const limits = { uploadStallMs: 30 * second, replyMs: 30 * second, bodyStallMs: 30 * second };

async function startUpload() {
  const form = new FormData();
  form.append('userId', 'u');
  // Filled in when the promise settles instead of being awaited, so a test can check between two
  // clock steps that nothing has been decided yet.
  const outcome: { reply?: HttpReply; error?: unknown } = {};
  const client = new WebHttpClient(limits);
  void client
    .send({ method: 'POST', url: 'https://server.test/up', headers: { Authorization: 'Bearer t' }, body: form })
    .then((reply) => (outcome.reply = reply), (error: unknown) => (outcome.error = error));
  // The upload path is loaded with the first upload; the clock does not move meanwhile.
  await import('./http_client_web_upload');
  // Waits by promise turns alone, at most 50, because a timer would not fire on the fake clock.
  // The limits therefore count from a known moment.
  for (let turn = 0; turn < 50 && ScriptedXhr.last === undefined; turn++) await Promise.resolve();
  const xhr = ScriptedXhr.last!;
  // Cleared so that a second upload in the same test waits for its own request and does not pick
  // up this one.
  ScriptedXhr.last = undefined;
  return { client, xhr, outcome, form };
}

/** Lets the promise callbacks of what the clock just did run. */
const settled = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('an upload in the browser', () => {
  it('sends the form as it is, with the header and no credentials, and reads the reply whole', async () => {
    const { xhr, outcome, form } = await startUpload();
    expect(xhr.opened).toEqual(['POST', 'https://server.test/up']);
    expect(xhr.sent).toBe(form);
    // No Content-Type may be set: the browser writes it for a FormData body, with the boundary
    // that separates the parts.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    expect([xhr.withCredentials, xhr.responseType]).toEqual([false, 'arraybuffer']);
    xhr.sentAll();
    xhr.replyHead(201);
    xhr.replyEnd('{"msg":"ok"}');
    await settled();
    expect(outcome.reply?.status).toBe(201);
    expect(outcome.reply?.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(outcome.reply?.body)).toBe('{"msg":"ok"}');
  });

  it('is never cut off while it keeps moving, however long it takes in all', async () => {
    const { xhr, outcome } = await startUpload();
    // Four minutes of a slow uplink, a little progress every 20 s.
    for (let step = 0; step < 12; step++) {
      // Twelve steps of 20 s make 240 s, eight times the 30 s limit, yet each pause stays below
      // it. A limit on the whole upload would fail here.
      await vi.advanceTimersByTimeAsync(20 * second);
      xhr.sentSome();
    }
    xhr.sentAll();
    // The wait for the reply has its own 30 s, so 25 s passes; the 60 s of body that follow are
    // again cut into pauses of 20 s.
    await vi.advanceTimersByTimeAsync(25 * second);
    xhr.replyHead(200);
    for (let step = 0; step < 3; step++) {
      await vi.advanceTimersByTimeAsync(20 * second);
      xhr.replySome();
    }
    xhr.replyEnd('{"msg":"ok","link":"/a"}');
    await settled();
    expect(outcome.error).toBeUndefined();
    expect(outcome.reply?.status).toBe(200);
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    ['the upload never starts', undefined, 'upload', 'the upload stopped for 30 s'],
    ['the upload stops half-way', (xhr: ScriptedXhr) => xhr.sentSome(), 'upload', 'the upload stopped for 30 s'],
    ['no reply comes once the whole body is out', (xhr: ScriptedXhr) => xhr.sentAll(), 'reply', 'no reply within 30 s'],
    [
      'the reply stops half-way',
      (xhr: ScriptedXhr) => {
        xhr.sentAll();
        xhr.replyHead(200);
        xhr.replySome();
      },
      'body',
      'the reply stopped for 30 s',
    ],
  ] as const)('is cut off when %s for the limit', async (_name, script, stage, message) => {
    const { xhr, outcome } = await startUpload();
    // The limit counts from the last sign of progress, or from the start when there is none.
    if (script !== undefined) {
      // Shows that progress restarts the limit: after 10 s and the script, the cut must come at 40
      // s from the start. A limit still running from the start would pass at 30 s and fail the
      // `toBeUndefined` check below.
      await vi.advanceTimersByTimeAsync(10 * second);
      script(xhr);
    }
    // Stops at 29,999 ms, so the two checks pin the limit to the exact millisecond.
    await vi.advanceTimersByTimeAsync(30 * second - 1);
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toBeInstanceOf(HttpTimeoutError);
    expect(outcome.error).toMatchObject({ stage, message });
    expect(xhr.aborted).toBe(true);
  });

  it('fails as a network error when the connection breaks, and ends when its client is closed', async () => {
    const broken = await startUpload();
    // An `error` event carries no reason, and the client must report it as a `TypeError`, the kind
    // fetch rejects with.
    broken.xhr.dispatchEvent(new Event('error'));
    await settled();
    expect(broken.outcome.error).toBeInstanceOf(TypeError);

    // Closed while the upload is still waiting for its first progress. The timer count at the end
    // covers this exchange and the broken one before it.
    const closed = await startUpload();
    closed.client.close();
    await settled();
    expect(closed.xhr.aborted).toBe(true);
    expect(closed.outcome.error).toMatchObject({ name: 'AbortError' });
    // Nothing is left waiting to fire after the end.
    expect(vi.getTimerCount()).toBe(0);
  });
});
