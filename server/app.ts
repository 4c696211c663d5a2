import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountOperations } from './account_operations';
import { wordDocument } from './assets';
import { fileTargets, ServerState, type Failure, type RecordedRequest, type ServerControl } from './control';
import { fileOperations } from './file_operations';
import { MultipartError, readMultipart, readText, TooLargeError, uploadLimitBytes } from './multipart';
import type { Operation, OperationReply, UploadedFile } from './operation';
import { demoModes, type DemoMode } from './seed';
import type { JsonObject } from './views';
import { uploadsPrefix } from './wire';

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Where the one line per request goes; the console when absent. */
  log?: (line: string) => void;
  /**
   * Serve the test controls over HTTP under /__control/. Off unless a test asks: they issue
   * tokens and show what the app sent, so the demo server started by hand never offers them.
   */
  httpControls?: boolean;
  /** The demo data to start with; 'standard' unless given. */
  demo?: DemoMode;
  /**
   * The origin the app reaches this server at (e.g. "https://tevra.example"), written in
   * front of the paths of pictures and downloads. Without it the host the app's proxy
   * forwards ("x-forwarded-host") counts, else the host the request was sent to.
   */
  publicBaseAddress?: string;
}

export interface RunningServer {
  /** Origin of the server, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  close(): Promise<void>;
  control: ServerControl;
}

export type { Failure, FailOptions, RecordedRequest, ServerControl } from './control';
export { failures, fileTargets } from './control';
export type { DemoMode } from './seed';
export { uploadLimitBytes } from './multipart';

// Loopback only: this is a test peer for the app, never a public service.
const HOST = '127.0.0.1';

export const apiBasePath = '/v8/server/web/index.php';

const operations: Record<string, Operation> = { ...fileOperations, ...accountOperations };

/** Every name a failure can be switched on: the operations and the served files. */
export const switchTargets: ReadonlySet<string> = new Set([...Object.keys(operations), ...Object.values(fileTargets)]);

const jsonType = 'application/json; charset=utf-8';
const htmlType = 'text/html; charset=utf-8';

/** One reply as it goes on the wire. */
interface Outgoing {
  status: number;
  body: string | Buffer;
  headers: http.OutgoingHttpHeaders;
  refusal?: string;
}

const json = (status: number, value: unknown, refusal?: string): Outgoing => ({
  status,
  body: JSON.stringify(value),
  headers: { 'content-type': jsonType },
  ...(refusal === undefined ? {} : { refusal }),
});

/** A refusal outside the operations (no token, no such operation): "msg" "error" alone, as every refusal. */
const refusal = (status: number, reason: string) => json(status, { msg: 'error' }, reason);

const htmlPage = (status: number, title: string): Outgoing => ({
  status,
  body: `<!DOCTYPE html><html><head><title>${status} ${title}</title></head><body><h1>${title}</h1><hr><address>web server</address></body></html>`,
  headers: { 'content-type': htmlType },
});

function send(res: http.ServerResponse, reply: Outgoing) {
  if (res.destroyed) return;
  res.writeHead(reply.status, { 'cache-control': 'no-store', ...reply.headers });
  res.end(reply.body);
}

/** Headers and the first part of the body, then the connection is dropped. */
function sendCutOff(res: http.ServerResponse, reply: Outgoing) {
  if (res.destroyed) return;
  const body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, { 'cache-control': 'no-store', ...reply.headers, 'content-length': String(body.length) });
  res.write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))), () => res.destroy());
}

/** Headers and the first part of the body; the rest once `wait` is over (unless the server closed). */
async function sendStalled(res: http.ServerResponse, reply: Outgoing, wait: () => Promise<boolean>) {
  if (res.destroyed) return;
  const body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body, 'utf8');
  const half = Math.max(1, Math.floor(body.length / 2));
  res.writeHead(reply.status, { 'cache-control': 'no-store', ...reply.headers, 'content-length': String(body.length) });
  res.write(body.subarray(0, half));
  if (!(await wait()) || res.destroyed) return;
  res.end(body.subarray(half));
}

/** A JSON reply as a server sends it that names no charset: as it is, or written in ISO-8859-1. */
function withoutCharset(reply: Outgoing, latin1: boolean): Outgoing {
  const headers = { ...reply.headers, 'content-type': 'application/json' };
  if (!latin1) return { ...reply, headers };
  const text = Buffer.isBuffer(reply.body) ? reply.body.toString('utf8') : reply.body;
  // Each UTF-16 unit beyond ISO-8859-1 as a JSON escape (a surrogate pair as two).
  const escaped = text.replace(/[\u0100-\uffff]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return { ...reply, headers, body: Buffer.from(escaped, 'latin1') };
}

/** The query pairs in their written order; "+" is a blank, a key alone has the value "". */
export function parseQuery(raw: string): [string, string][] {
  if (raw === '') return [];
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  return raw.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** The first value of `key` among the pairs, or undefined when it is absent. */
const firstValue = (pairs: [string, string][], key: string) => pairs.find(([k]) => k === key)?.[1];

/** What a switched failure answers instead of the real reply. */
/** The switches that send the real reply, only late, broken off or written otherwise. */
type RealReplyFailure = 'cut-off' | 'slow' | 'stalled' | 'no-charset' | 'latin1';
const realReplyFailures: ReadonlySet<Failure> = new Set<RealReplyFailure>(['cut-off', 'slow', 'stalled', 'no-charset', 'latin1']);

function failureReply(failure: Exclude<Failure, RealReplyFailure>, okStatus: number): Outgoing {
  switch (failure) {
    case 'status':
      return json(500, { msg: 'error' });
    case 'error-page':
      return htmlPage(500, 'Internal Server Error');
    case 'not-found':
      return htmlPage(404, 'Not Found');
    case 'error':
      return json(200, { msg: 'error' });
    case 'other-msg':
      return json(200, { msg: 'pending' });
    case 'not-json':
      return htmlPage(200, 'Service temporarily unavailable');
    case 'not-object':
      return json(200, ['ok']);
    case 'missing-payload':
      return json(okStatus, { msg: 'ok' });
  }
}

function headerRecord(req: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The server's side of one run: its state, its options and the waits of slow replies. */
interface Context {
  state: ServerState;
  options: ServerOptions;
  /** Resolves after `ms`, or at once when the server closes; answers whether it is still open. */
  wait(ms: number): Promise<boolean>;
}

const hostPattern = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The public base address for this request. The forwarded host and scheme come from the app's
 * own proxy; they only name where the app reached us, and are used only when they have the
 * shape of a host and a web scheme, so a request cannot make the server write another kind of
 * address.
 */
function baseAddress(options: ServerOptions, req: http.IncomingMessage): string {
  if (options.publicBaseAddress) return options.publicBaseAddress.replace(/\/+$/, '');
  const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();
  const forwardedHost = first(req.headers['x-forwarded-host']);
  const forwardedProto = first(req.headers['x-forwarded-proto']);
  if (forwardedHost && hostPattern.test(forwardedHost)) {
    return `${forwardedProto === 'https' ? 'https' : 'http'}://${forwardedHost}`;
  }
  const host = first(req.headers.host);
  return `http://${host && hostPattern.test(host) ? host : `${HOST}`}`;
}

/**
 * Answers one request of `target` (an operation or a served file): with the real reply, or with
 * the failure its switch holds, after the switch's delay. A cut-off and a slow reply carry out
 * the request, as a server does whose answer is lost or late.
 */
async function answer(context: Context, target: string, recorded: RecordedRequest, res: http.ServerResponse, real: () => Outgoing, okStatus = 200) {
  const taken = context.state.takeFailure(target);
  const failure = taken?.failure;
  // A stalled reply waits in the middle of its body instead of before it.
  if (taken && taken.delayMs > 0 && failure !== 'stalled' && !(await context.wait(taken.delayMs))) return;
  const reply =
    failure === undefined || realReplyFailures.has(failure)
      ? real()
      : failureReply(failure as Exclude<Failure, RealReplyFailure>, okStatus);
  recorded.outcome = { status: reply.status, ...(failure ? { failure } : {}), ...(reply.refusal ? { refusal: reply.refusal } : {}) };
  if (failure === 'cut-off') sendCutOff(res, reply);
  else if (failure === 'stalled') await sendStalled(res, reply, () => context.wait(taken?.delayMs ?? 0));
  else if (failure === 'no-charset' || failure === 'latin1') send(res, withoutCharset(reply, failure === 'latin1'));
  else send(res, reply);
}

function record(state: ServerState, target: string, req: http.IncomingMessage, path: string, rawQuery: string): RecordedRequest {
  const recorded: RecordedRequest = { method: req.method ?? '', path, query: parseQuery(rawQuery), rawQuery, headers: headerRecord(req) };
  state.record(target, recorded);
  return recorded;
}

async function handleOperation(context: Context, name: string, operation: Operation, req: http.IncomingMessage, res: http.ServerResponse, path: string, rawQuery: string) {
  const { state } = context;
  const recorded = record(state, name, req, path, rawQuery);
  const reply = (outgoing: Outgoing) => {
    recorded.outcome = { status: outgoing.status, ...(outgoing.refusal ? { refusal: outgoing.refusal } : {}) };
    send(res, outgoing);
  };
  let body = '';
  let fields: [string, string][] = [];
  let files: UploadedFile[] = [];
  try {
    if (operation.body === 'text') {
      body = await readText(req);
      recorded.body = body;
    } else if (operation.body === 'multipart') {
      ({ fields, files } = await readMultipart(req));
      recorded.fields = fields;
      recorded.files = files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length }));
    } else {
      req.resume();
    }
  } catch (error) {
    if (error instanceof TooLargeError) return reply(refusal(413, `the request is larger than ${uploadLimitBytes} bytes`));
    if (error instanceof MultipartError) return reply(refusal(400, 'malformed multipart body'));
    throw error;
  }

  let member = undefined;
  if (!operation.open) {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const memberId = token === undefined ? undefined : state.tokens.get(token);
    member = memberId === undefined ? undefined : state.world.members.find((m) => m.id === memberId);
    if (!member) return reply(refusal(401, 'no valid bearer token'));
  }

  const query = recorded.query;
  const base = baseAddress(context.options, req);
  await answer(
    context,
    name,
    recorded,
    res,
    () => {
      const result: OperationReply = operation.handle({
        state,
        world: state.world,
        // Open operations never read the member.
        member: member!,
        query: (key) => firstValue(query, key),
        field: (key) => firstValue(fields, key),
        files,
        body,
        address: (path) => base + path,
      });
      return json(result.status ?? 200, result.body, result.refusal);
    },
    operation.okStatus,
  );
}

function contentDisposition(kind: 'inline' | 'attachment', fileName: string) {
  const fallback = fileName.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

function storedFile(state: ServerState, path: string): Outgoing {
  let key: string;
  try {
    key = path.slice(uploadsPrefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return htmlPage(404, 'Not Found');
  }
  const file = state.world.files.get(key);
  if (!file) return htmlPage(404, 'Not Found');
  const inline = /^(image\/(png|jpeg|gif|webp|svg\+xml)|application\/pdf)$/.test(file.contentType);
  return {
    status: 200,
    body: file.bytes,
    headers: {
      'content-type': file.contentType,
      'content-disposition': contentDisposition(inline ? 'inline' : 'attachment', file.fileName),
      // Uploaded files come from members: never let one run as a page of this origin.
      'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': '*',
      // A stored file's address names it for good (a new upload gets a new one), so the app
      // may keep it: pictures scrolled back into a list are not fetched again.
      'cache-control': 'public, max-age=31536000, immutable',
    },
  };
}

function exportedPage(state: ServerState, rawQuery: string): Outgoing {
  const pageId = firstValue(parseQuery(rawQuery), 'pageId');
  // A native page, however the server wrote its type ("text", "TEXT").
  const page = state.world.pages.find((p) => p.id === pageId && p.type?.toLowerCase() === 'text');
  if (!page) return htmlPage(404, 'Not Found');
  return {
    status: 200,
    body: wordDocument(page.name, page.text),
    headers: {
      'content-type': 'application/msword',
      'content-disposition': contentDisposition('attachment', `${page.name}.doc`),
      'x-content-type-options': 'nosniff',
    },
  };
}

async function handleControl(state: ServerState, req: http.IncomingMessage, res: http.ServerResponse, path: string, rawQuery: string) {
  const command = path.slice('/__control/'.length);
  const readJson = async (): Promise<JsonObject> => {
    const text = await readText(req);
    const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('expected a JSON object');
    return value as JsonObject;
  };
  const reply = (status: number, value: unknown) => send(res, json(status, value));
  try {
    if (req.method === 'POST' && command === 'reset') {
      req.resume();
      state.reset();
      return reply(200, { ok: true });
    }
    if (req.method === 'POST' && command === 'demo') {
      const { mode } = await readJson();
      if (!demoModes.includes(mode as DemoMode)) throw new Error(`mode must be one of ${demoModes.join(', ')}`);
      state.useDemo(mode as DemoMode);
      return reply(200, { ok: true });
    }
    if (req.method === 'POST' && command === 'fail') {
      const { operation, failure, times, delayMs } = await readJson();
      if (typeof operation !== 'string') throw new Error('operation must be a text');
      if (failure !== null && typeof failure !== 'string') throw new Error('failure must be a text or null');
      if (times !== undefined && times !== null && typeof times !== 'number') throw new Error('times must be a number');
      if (delayMs !== undefined && delayMs !== null && typeof delayMs !== 'number') throw new Error('delayMs must be a number');
      state.failWith(operation, failure as Failure | null, times ?? undefined, delayMs == null ? {} : { delayMs });
      return reply(200, { ok: true });
    }
    if (req.method === 'GET' && command === 'requests') {
      const operation = firstValue(parseQuery(rawQuery), 'operation');
      return reply(200, state.requests(operation || undefined));
    }
    if (req.method === 'GET' && command === 'feedback') return reply(200, state.feedback());
    if (req.method === 'POST' && command === 'token') {
      const { email } = await readJson();
      if (typeof email !== 'string') throw new Error('email must be a text');
      return reply(200, { token: state.issueToken(email) });
    }
    return reply(404, { error: 'unknown control' });
  } catch (error) {
    return reply(400, { error: error instanceof Error ? error.message : 'bad control request' });
  }
}

const operationPath = new RegExp(`^${apiBasePath.replace(/[.]/g, '\\.')}/(tevra_api|api)/([^/]+)$`);

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const state = new ServerState(switchTargets, options.demo);
  const log = options.log ?? ((line: string) => console.log(line));
  const waits = new Set<() => void>();
  let closed = false;
  const context: Context = {
    state,
    options,
    wait: (ms) =>
      new Promise<boolean>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waits.delete(done);
          resolve(!closed);
        };
        const timer = setTimeout(done, ms);
        waits.add(done);
      }),
  };

  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    const at = target.indexOf('?');
    const path = at < 0 ? target : target.slice(0, at);
    const rawQuery = at < 0 ? '' : target.slice(at + 1);
    // Only the method, the path and the status: queries, headers and bodies carry tokens,
    // passwords and what members wrote. On close, so a reply cut off is logged too.
    res.on('close', () => log(`${req.method} ${path} ${res.statusCode}`));

    const run = async () => {
      if (options.httpControls === true && path.startsWith('/__control/')) {
        return handleControl(state, req, res, path, rawQuery);
      }
      if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith(uploadsPrefix)) {
        req.resume();
        const recorded = record(state, fileTargets.download, req, path, rawQuery);
        return answer(context, fileTargets.download, recorded, res, () => storedFile(state, path));
      }
      if (req.method === 'GET' && path === `${apiBasePath}/tevra_api/${fileTargets.export}`) {
        req.resume();
        const recorded = record(state, fileTargets.export, req, path, rawQuery);
        return answer(context, fileTargets.export, recorded, res, () => exportedPage(state, rawQuery));
      }
      const match = operationPath.exec(path);
      const operation = match ? operations[match[2]] : undefined;
      if (!match || !operation || operation.area !== match[1]) {
        req.resume();
        return send(res, refusal(404, 'unknown operation'));
      }
      if (req.method !== operation.method) {
        req.resume();
        return send(res, refusal(405, 'method not allowed'));
      }
      return handleOperation(context, match[2], operation, req, res, path, rawQuery);
    };
    run().catch(() => {
      if (!res.headersSent) send(res, json(500, { msg: 'error' }));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        for (const done of [...waits]) done();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    control: state,
  };
}
