import { apiBasePath, serverBaseAddress } from '../../../core/constants/server';
import { ServerException } from '../../../core/errors/exceptions';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utilities/json';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import {
  HttpTimeoutError,
  type HttpReply,
  type HttpRequestBody,
} from '../../../core/utilities/http_client/http_client';
import { spGetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';

/**
 * The request and reply-envelope procedure shared by every call to the server's API. The
 * building blocks are exported so that the calls that bend the usual rules (sign-in, uploads,
 * the account requests) reuse them instead of copying them.
 */

export type QueryValue = string | null | undefined;
/** Keys in the order they are written; an absent or empty value is written as the key alone. */
export type Query = ReadonlyArray<readonly [key: string, value: QueryValue]>;

const hexDigits = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * The one encoder of query keys and values. Everything but the unreserved characters is
 * escaped, so no text a member types ("&", "=", "#", "+") can add or change a query key.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (isUnreserved(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += '+';
    else encoded += '%' + hexDigits[byte >> 4] + hexDigits[byte & 0x0f];
  }
  return encoded;
}

export function encodeQuery(query: Query): string {
  return query
    .map(([key, value]) =>
      value === undefined || value === null || value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

/** The full address of an operation: the server's origin, the API path and the query. */
export function apiAddress(path: string, query: Query = []): string {
  const address = serverBaseAddress() + apiBasePath + path;
  return query.length === 0 ? address : `${address}?${encodeQuery(query)}`;
}

/** A reply body that cannot be turned into text by its charset. */
export class ReplyDecodingError extends Error {
  override readonly name = 'ReplyDecodingError';
}

/** A reply that is JSON but not the envelope object the protocol promises. */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

/** How a reply's bytes are read; 'unnamed' is a reply that names no charset. */
export type ReplyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'unnamed';

const charsetAliases: ReadonlyMap<string, ReplyCharset> = new Map([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8'].map(
    (name) => [name, 'utf-8'] as const,
  ),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

const token = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const mediaTypePattern = new RegExp(`^\\s*${token}/${token}\\s*(?=;|$)`);
const parameterPattern = new RegExp(`^;\\s*(?:(${token})\\s*=\\s*(?:(${token})|"((?:[^"\\\\]|\\\\.)*)")\\s*)?`);

/** The charset parameter of a content type, lower-cased, or undefined when it names none. */
function charsetParameter(contentType: string): string | undefined {
  const mediaType = mediaTypePattern.exec(contentType);
  if (mediaType === null) throw new ReplyDecodingError(`unreadable content type: ${contentType}`);
  let rest = contentType.slice(mediaType[0].length);
  let charset: string | undefined;
  while (rest.length > 0) {
    const parameter = parameterPattern.exec(rest);
    if (parameter === null) throw new ReplyDecodingError(`unreadable content type: ${contentType}`);
    const [matched, name, plain, quoted] = parameter;
    if (name?.toLowerCase() === 'charset') charset = (plain ?? quoted.replace(/\\(.)/g, '$1')).toLowerCase();
    rest = rest.slice(matched.length);
  }
  return charset;
}

/**
 * The charset a reply's text is read by. A charset the reply names is honoured, and one this
 * client does not know falls back to ISO-8859-1. A reply that names none is 'unnamed'.
 */
export function replyCharset(contentType: string | null): ReplyCharset {
  if (contentType === null) return 'unnamed';
  const named = charsetParameter(contentType);
  if (named === undefined) return 'unnamed';
  return charsetAliases.get(named) ?? 'iso-8859-1';
}

/**
 * Strict decoding: bytes the charset does not allow fail like a body that is not JSON. A reply
 * that names no charset is read as UTF-8 when it is valid UTF-8 (JSON is UTF-8 by definition, and
 * one byte per character would garble every Japanese name), and otherwise as ISO-8859-1, which
 * reads any bytes: an older server writing Latin-1 without saying so still gets through.
 */
export function decodeReplyText(body: Uint8Array, charset: ReplyCharset): string {
  if (charset === 'unnamed') {
    try {
      return decodeReplyText(body, 'utf-8');
    } catch {
      return decodeReplyText(body, 'iso-8859-1');
    }
  }
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      throw new ReplyDecodingError('reply is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii' && body.some((byte) => byte > 0x7f)) {
    throw new ReplyDecodingError('reply is not valid US-ASCII');
  }
  // One character per byte; TextDecoder's "latin1" is windows-1252 and would remap 0x80-0x9f.
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < body.length; start += chunk) {
    text += String.fromCharCode(...body.subarray(start, start + chunk));
  }
  return text;
}

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** The operation path after the API base path, e.g. "/tevra_api/get_tree". */
  path: string;
  query?: Query;
  /** The whole "Authorization" value; the sign-in sends none. */
  authorization?: string;
  body?: HttpRequestBody;
  /** The multipart uploads read their reply as UTF-8 whatever it declares. */
  readAsUtf8?: boolean;
  /**
   * The operation's Failure line for a request that passed its time limit, given why; none
   * prints nothing (the sign-in prints nothing at all).
   */
  timeoutLine?: (reason: string) => string;
}

export interface ApiReply {
  status: number;
  /** The whole reply text, as the console lines show it. */
  text: string;
  json: JsonValue;
}

/**
 * Sends one request with a client of its own, closed once the reply has been read (or the
 * exchange failed), then reads the text and decodes it as JSON before anyone looks at the
 * status: a body that is not JSON fails the request whatever the status. A request that passes
 * its time limit fails as `ServerException` after its Failure line, like a refused status: the
 * member can do the same about both.
 */
export async function sendApiRequest(request: ApiRequest): Promise<ApiReply> {
  const client = MyHttpOverrides.createHttpClient();
  let reply: HttpReply;
  try {
    reply = await client.send({
      method: request.method,
      url: apiAddress(request.path, request.query),
      headers: request.authorization === undefined ? {} : { Authorization: request.authorization },
      body: request.body,
    });
  } catch (error) {
    if (!(error instanceof HttpTimeoutError)) throw error;
    if (request.timeoutLine !== undefined) console.log(request.timeoutLine(error.message));
    throw new ServerException();
  } finally {
    client.close();
  }
  const charset = request.readAsUtf8 === true ? 'utf-8' : replyCharset(reply.headers.get('content-type'));
  const text = decodeReplyText(reply.body, charset);
  return { status: reply.status, text, json: decodeJson(text) };
}

/** The "Authorization" value from the stored token, read afresh for every request. */
export async function bearerAuthorization(): Promise<string> {
  // With no token stored the server still gets the header, and refuses it.
  return `Bearer ${(await spGetValue('token')) ?? 'null'}`;
}

export function replyObject(json: JsonValue): JsonObject {
  if (!isJsonObject(json)) throw new ReplyShapeError('reply is not a JSON object');
  return json;
}

/** The reply's "msg", which must be a text when present. */
export function replyMsg(reply: JsonObject): string | undefined {
  const msg = reply.msg;
  if (msg === undefined || msg === null) return undefined;
  if (typeof msg !== 'string') throw new ReplyShapeError('reply "msg" is not a text');
  return msg;
}

/** The payload under a key of an "ok" reply; a JSON null counts as no payload. */
export function payload(reply: JsonObject, key: string): JsonValue | undefined {
  const value = reply[key];
  return value === null ? undefined : value;
}

/** The console texts of one operation; Failure and Error are followed by the reply text. */
export interface ConsoleLines {
  success: string;
  failure: string;
  error: string;
}

export interface EnvelopeGet<T> {
  path: string;
  query: Query;
  authorization: string;
  lines: ConsoleLines;
  /** The result of an "ok" reply. */
  onOk(reply: JsonObject): T | undefined;
  /** The result of an "error" reply; no value unless the operation says otherwise. */
  onError?(): T | undefined;
}

/**
 * An authorised GET read by the usual envelope rules: only status 200 is accepted, then "msg"
 * decides. The console lines carry only the reply text, never the token, the workspace id or
 * the query, and go to the plain console so release builds print them too.
 */
export async function getWithEnvelope<T>(operation: EnvelopeGet<T>): Promise<T | undefined> {
  const reply = await sendApiRequest({
    method: 'GET',
    path: operation.path,
    query: operation.query,
    authorization: operation.authorization,
    timeoutLine: (reason) => operation.lines.failure + reason,
  });
  if (reply.status !== 200) {
    console.log(operation.lines.failure + reply.text);
    throw new ServerException();
  }
  const envelope = replyObject(reply.json);
  const msg = replyMsg(envelope);
  if (msg === 'error') {
    console.log(operation.lines.error + reply.text);
    return operation.onError?.();
  }
  if (msg === 'ok') {
    console.log(operation.lines.success);
    return operation.onOk(envelope);
  }
  return undefined;
}
