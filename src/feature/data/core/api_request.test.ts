/*
 * Exercises the path a GET takes from query pairs to a typed result: the query encoder, the
 * charset chosen from a content type, the decoding of the reply's bytes, and the envelope logic
 * built on them. The first two groups call the pure functions directly. The envelope group
 * installs a fake client factory before calling getWithEnvelope, then judges each exchange by its
 * settled value, the lines written to the console and the count of closed clients. Factory, base
 * address and console spy are shared state, so they are set up and put back around each envelope
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setServerBaseAddressForTests } from '../../../core/constants/server';
import { ServerException } from '../../../core/errors/exceptions';
import { toPlain } from '../../../core/utilities/json';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import {
  HttpTimeoutError,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../../../core/utilities/http_client/http_client';
import {
  ReplyDecodingError,
  ReplyShapeError,
  decodeReplyText,
  encodeQuery,
  getWithEnvelope,
  payload,
  replyCharset,
} from './api_request';

describe('query encoding', () => {
  // A query is a list of pairs, so its order can be checked. Because a blank is written as "+", a
  // real plus has to become %2B or the two would look the same. Escaping "&" and "=" keeps a value
  // in its place: "x&wsId=evil" goes out as x%26wsId%3Devil and cannot add a second wsId.
  it.each([
    ['keys in order with their values', [['wsId', 'w1'], ['folderId', 'f2']], 'wsId=w1&folderId=f2'],
    ['an absent value as the bare key', [['wsId', undefined], ['folderId', 'f']], 'wsId&folderId=f'],
    ['an empty or null value as the bare key', [['wsId', 'w'], ['folderId', ''], ['x', null]], 'wsId=w&folderId&x'],
    ['a blank as a plus sign', [['text', 'a b']], 'text=a+b'],
    ['a plus sign escaped', [['text', 'a+b']], 'text=a%2Bb'],
    ['the unreserved characters unchanged', [['text', 'AZaz09-._~']], 'text=AZaz09-._~'],
    ['an ampersand and an equals sign escaped', [['text', 'x&wsId=evil']], 'text=x%26wsId%3Devil'],
    ['a hash, slash, question mark and percent escaped', [['text', '#/?%']], 'text=%23%2F%3F%25'],
    ['a line break escaped', [['text', 'a\r\nb']], 'text=a%0D%0Ab'],
    ['non-ASCII as upper-case escapes of its UTF-8 bytes', [['text', '日本é']], 'text=%E6%97%A5%E6%9C%AC%C3%A9'],
    ['an emoji as its four UTF-8 bytes', [['text', '😀']], 'text=%F0%9F%98%80'],
    ['keys through the same encoder', [['a b&', 'v']], 'a+b%26=v'],
  ] as const)('writes %s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

describe('reply charset', () => {
  // Null stands for a reply without the header. Naming no charset and naming an unsupported one
  // are different cases: the first gives "unnamed", which leaves the choice to the bytes, while
  // shift_jis is settled at once as iso-8859-1.
  it.each([
    [null, 'unnamed'],
    ['application/json', 'unnamed'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=shift_jis', 'iso-8859-1'],
    ['application/json; boundary=x; charset=utf-8', 'utf-8'],
  ] as const)('%s reads as %s', (contentType, charset) => {
    expect(replyCharset(contentType)).toBe(charset);
  });

  // These cannot be parsed at all: no slash, a parameter without a value, a quote left open, an
  // empty main type. They throw, where a well-formed but unknown charset falls back.
  it.each(['json', 'application/json; charset', 'application/json; charset="utf-8', '/json'])(
    'an unreadable content type %j fails',
    (contentType) => {
      expect(() => replyCharset(contentType)).toThrow(ReplyDecodingError);
    },
  );

  // 0xe6 0x97 0xa5 is one complete UTF-8 character. In the second row 0xe9 would open a three-byte
  // sequence, but 0x7d cannot continue it, so the whole reply is read again as one byte per
  // character.
  it.each([
    ['valid UTF-8 as UTF-8', new Uint8Array([0x7b, 0xe6, 0x97, 0xa5, 0x7d]), '{日}'],
    ['anything else as ISO-8859-1', new Uint8Array([0x7b, 0x43, 0x61, 0x66, 0xe9, 0x7d]), '{Café}'],
  ])('a reply that names no charset reads %s', (_name, bytes, text) => {
    expect(decodeReplyText(bytes, 'unnamed')).toBe(text);
  });

  // The web's TextDecoder treats the label iso-8859-1 as windows-1252, which turns 0x80 into a
  // euro sign. This expectation fails if the decoder is replaced by that one.
  it('reads ISO-8859-1 one character per byte, 0x80-0x9f included', () => {
    expect(decodeReplyText(new Uint8Array([0x41, 0x80, 0x9f, 0xe9]), 'iso-8859-1')).toBe('A\u0080\u009f\u00e9');
  });

  // A named charset is binding: 0xc3 needs a continuation byte and 0x28 is none, so decoding fails
  // here, with none of the fallback that an unnamed charset gets.
  it.each([
    ['malformed UTF-8', new Uint8Array([0x7b, 0xc3, 0x28]), 'utf-8'],
    ['a byte above 127 as US-ASCII', new Uint8Array([0x41, 0xe9]), 'us-ascii'],
  ] as const)('%s fails', (_name, bytes, charset) => {
    expect(() => decodeReplyText(bytes, charset)).toThrow(ReplyDecodingError);
  });
});

interface CannedReply {
  status: number;
  body: string | Uint8Array;
  /**
   * Left out, the reply is declared as UTF-8 JSON; null sends no content type header.
   */
  contentType?: string | null;
}

/** A client factory that answers every request with one canned reply and records its use. */
class CannedOverrides extends MyHttpOverrides {
  readonly requests: HttpRequest[] = [];
  created = 0;
  closed = 0;
  /**
   * An Error given here is thrown by send in place of a reply, which is how timeouts and broken
   * connections are staged.
   */
  constructor(private readonly reply: CannedReply | Error) {
    super();
  }
  override createHttpClient(): HttpClient {
    this.created += 1;
    return {
      send: async (request) => {
        // Recorded before the throw, so a failed exchange still shows up in the list.
        this.requests.push(request);
        if (this.reply instanceof Error) throw this.reply;
        // The default replaces only undefined, so an explicit null gets through to the next line
        // and yields empty headers.
        const { status, body, contentType = 'application/json; charset=utf-8' } = this.reply;
        const headers = new Headers(contentType === null ? {} : { 'content-type': contentType });
        // Text is encoded as UTF-8; bytes pass untouched, which lets a test send malformed or
        // ISO-8859-1 content.
        const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
        return { status, headers, body: bytes } satisfies HttpReply;
      },
      close: () => {
        this.closed += 1;
      },
    };
  }
}

const lines = { success: 'OK-LINE', failure: 'FAIL-LINE : ', error: 'ERR-LINE : ' };

/**
 * The factory must be installed before the request is started. The promise is handed back
 * unawaited, so a caller can expect its rejection and still read the counters in overrides.
 */
function runGet(reply: CannedReply | Error) {
  const overrides = new CannedOverrides(reply);
  MyHttpOverrides.install(overrides);
  const result = getWithEnvelope({
    path: '/tevra_api/op',
    query: [['wsId', 'w']],
    authorization: 'Bearer t',
    lines,
    onOk: (r) => payload(r, 'results'),
  });
  return { overrides, result };
}

describe('reply envelope', () => {
  let printed: string[];
  beforeEach(() => {
    setServerBaseAddressForTests('https://server.test');
    printed = [];
    // Collects the lines in order and keeps them off the real console; the tests compare the whole
    // array, so an extra line fails them too.
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    MyHttpOverrides.install();
    setServerBaseAddressForTests(undefined);
  });

  it('sends one GET with the address, query and the one header, and closes its client', async () => {
    const { overrides, result } = runGet({ status: 200, body: '{"msg":"ok","results":{}}' });
    await result;
    // Other request fields may differ, but the headers object is compared as a whole: a second
    // header would fail.
    expect(overrides.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'https://server.test/v8/server/web/index.php/tevra_api/op?wsId=w',
        headers: { Authorization: 'Bearer t' },
      }),
    ]);
    expect([overrides.created, overrides.closed]).toEqual([1, 1]);
  });

  // "msg" is matched by exact case, and any other value ends quietly with no value and no line.
  // The byte rows append 0xe9, 0x22, 0x7d by hand (é, closing quote, brace), because TextEncoder
  // would write é as two bytes.
  it.each([
    ['"ok" with results gives them', { status: 200, body: '{"msg":"ok","results":{"a":1}}' }, { a: 1 }, ['OK-LINE']],
    ['"ok" without results gives no value', { status: 200, body: '{"msg":"ok"}' }, undefined, ['OK-LINE']],
    ['"ok" with results null gives no value', { status: 200, body: '{"msg":"ok","results":null}' }, undefined, ['OK-LINE']],
    ['"error" prints the reply', { status: 200, body: '{"msg":"error"}' }, undefined, ['ERR-LINE : {"msg":"error"}']],
    ['"OK" is not "ok"', { status: 200, body: '{"msg":"OK","results":1}' }, undefined, []],
    ['"Error" is not "error"', { status: 200, body: '{"msg":"Error"}' }, undefined, []],
    ['no "msg" gives no value', { status: 200, body: '{"results":{}}' }, undefined, []],
    ['a null "msg" counts as none', { status: 200, body: '{"msg":null}' }, undefined, []],
    [
      'a charset-less reply reads as UTF-8',
      { status: 200, body: '{"msg":"ok","results":"日本語"}', contentType: 'application/json' },
      '日本語',
      ['OK-LINE'],
    ],
    [
      'a reply without a content type reads as UTF-8',
      { status: 200, body: '{"msg":"ok","results":"日本語"}', contentType: null },
      '日本語',
      ['OK-LINE'],
    ],
    [
      'a charset-less reply that is not UTF-8 reads as ISO-8859-1 instead of failing',
      { status: 200, body: new Uint8Array([...new TextEncoder().encode('{"msg":"ok","results":"Caf'), 0xe9, 0x22, 0x7d]), contentType: 'application/json' },
      'Café',
      ['OK-LINE'],
    ],
    [
      'a declared ISO-8859-1 is honoured',
      { status: 200, body: new Uint8Array([...new TextEncoder().encode('{"msg":"ok","results":"'), 0xe9, 0x22, 0x7d]), contentType: 'application/json; charset=iso-8859-1' },
      'é',
      ['OK-LINE'],
    ],
  ] as const)('%s', async (_name, reply, expected, expectedLines) => {
    const value = await runGet(reply).result;
    expect(value === undefined ? undefined : toPlain(value)).toEqual(expected);
    expect(printed).toEqual(expectedLines);
  });

  // Only 200 counts as success, so 201 fails even with "ok". The status is judged before the
  // body's shape: a list with 404 is a ServerException, while with 200 it is a ReplyShapeError.
  it.each([
    ['201 with "ok"', 201, '{"msg":"ok","results":{}}'],
    ['401', 401, '{"msg":"error"}'],
    ['500 with "error" (status decides before "msg")', 500, '{"msg":"error"}'],
    ['404 with a list body', 404, '[]'],
  ])('status %s fails with ServerException after the Failure line', async (_name, status, body) => {
    const { overrides, result } = runGet({ status, body });
    await expect(result).rejects.toBeInstanceOf(ServerException);
    expect(printed).toEqual([`FAIL-LINE : ${body}`]);
    expect(overrides.closed).toBe(1);
  });

  // Parsing comes before the status check, so an HTML page gives a SyntaxError with 500 just as
  // with 200.
  it.each([
    ['an HTML page with status 200', { status: 200, body: '<html>oops</html>' }, SyntaxError],
    ['an HTML page with status 500', { status: 500, body: '<html>oops</html>' }, SyntaxError],
    ['an empty body', { status: 200, body: '' }, SyntaxError],
    ['malformed UTF-8', { status: 200, body: new Uint8Array([0x22, 0xc3, 0x28, 0x22]) }, ReplyDecodingError],
    ['an unreadable content type', { status: 200, body: '{"msg":"ok"}', contentType: 'json' }, ReplyDecodingError],
    ['a JSON list', { status: 200, body: '[{"msg":"ok"}]' }, ReplyShapeError],
    ['a JSON text', { status: 200, body: '"ok"' }, ReplyShapeError],
    ['a "msg" that is not a text', { status: 200, body: '{"msg":1}' }, ReplyShapeError],
  ] as const)('%s fails with its own error and prints nothing', async (_name, reply, errorType) => {
    await expect(runGet(reply).result).rejects.toBeInstanceOf(errorType);
    expect(printed).toEqual([]);
  });

  // The fake client throws the timeout at once, so nothing waits; 30_000 milliseconds are printed
  // as 30 s.
  it.each([
    ['an upload that stopped going out', new HttpTimeoutError('upload', 30_000), 'FAIL-LINE : the upload stopped for 30 s'],
    ['no reply in time', new HttpTimeoutError('reply', 30_000), 'FAIL-LINE : no reply within 30 s'],
    ['a body that stopped coming', new HttpTimeoutError('body', 30_000), 'FAIL-LINE : the reply stopped for 30 s'],
  ])('%s fails with ServerException after the Failure line, and closes the client', async (_name, timeout, line) => {
    const { overrides, result } = runGet(timeout);
    await expect(result).rejects.toBeInstanceOf(ServerException);
    expect(printed).toEqual([line]);
    expect(overrides.closed).toBe(1);
  });

  // Unlike a timeout, this error is not turned into a ServerException: its own message reaches the
  // caller.
  it('a failed exchange passes the client error on, after closing the client, and prints nothing', async () => {
    const { overrides, result } = runGet(new TypeError('fetch failed'));
    await expect(result).rejects.toThrow('fetch failed');
    expect(overrides.closed).toBe(1);
    expect(printed).toEqual([]);
  });

  it('an "error" reply answers the operation\'s own error value', async () => {
    MyHttpOverrides.install(new CannedOverrides({ status: 200, body: '{"msg":"error"}' }));
    const value = await getWithEnvelope({
      path: '/tevra_api/like',
      query: [],
      authorization: 'Bearer t',
      lines,
      // Returns true so that the false expected below can only have come from onError. Without an
      // onError, as in runGet, the same reply gives undefined.
      onOk: () => true,
      onError: () => false,
    });
    expect(value).toBe(false);
  });
});
