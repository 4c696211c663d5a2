import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountOperations } from './account_operations';
import { wordDocument } from './assets';
import { ServerState, type Failure, type RecordedRequest, type ServerControl } from './control';
import { fileOperations } from './file_operations';
import { MultipartError, readMultipart, readText, TooLargeError, uploadLimitBytes } from './multipart';
import type { Operation, OperationReply, UploadedFile } from './operation';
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
}

export interface RunningServer {
  /** Origin of the server, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  close(): Promise<void>;
  control: ServerControl;
}

export type { Failure, RecordedRequest, ServerControl } from './control';
export { uploadLimitBytes } from './multipart';

// Loopback only: this is a test peer for the app, never a public service.
const HOST = '127.0.0.1';

export const apiBasePath = '/v8/server/web/index.php';

const operations: Record<string, Operation> = { ...fileOperations, ...accountOperations };

const jsonType = 'application/json; charset=utf-8';

function send(res: http.ServerResponse, status: number, body: string | Buffer, headers: http.OutgoingHttpHeaders = {}) {
  res.writeHead(status, { 'content-type': jsonType, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

const sendJson = (res: http.ServerResponse, status: number, value: unknown) => send(res, status, JSON.stringify(value));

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

function failureReply(failure: Failure, operation: Operation): { status: number; body: string; type: string } {
  const json = (status: number, value: unknown) => ({ status, body: JSON.stringify(value), type: jsonType });
  switch (failure) {
    case 'status':
      return json(500, { msg: 'error', error: 'internal server error' });
    case 'error':
      return json(200, { msg: 'error', error: 'refused' });
    case 'other-msg':
      return json(200, { msg: 'pending' });
    case 'not-json':
      return { status: 200, body: '<html><body><h1>Service temporarily unavailable</h1></body></html>', type: 'text/html; charset=utf-8' };
    case 'not-object':
      return json(200, ['ok']);
    case 'missing-payload':
      return json(operation.okStatus ?? 200, { msg: 'ok' });
  }
}

function headerRecord(req: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function handleOperation(state: ServerState, name: string, operation: Operation, req: http.IncomingMessage, res: http.ServerResponse, path: string, rawQuery: string) {
  const query = parseQuery(rawQuery);
  const recorded: RecordedRequest = { method: req.method ?? '', path, query, rawQuery, headers: headerRecord(req) };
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
    state.record(name, recorded);
    if (error instanceof TooLargeError) return sendJson(res, 413, { msg: 'error', error: `the request is larger than ${uploadLimitBytes} bytes` });
    if (error instanceof MultipartError) return sendJson(res, 400, { msg: 'error', error: 'malformed multipart body' });
    throw error;
  }
  state.record(name, recorded);

  let member = undefined;
  if (!operation.open) {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const memberId = token === undefined ? undefined : state.tokens.get(token);
    member = memberId === undefined ? undefined : state.world.members.find((m) => m.id === memberId);
    if (!member) return sendJson(res, 401, { msg: 'error', error: 'unauthorized' });
  }

  const failure = state.takeFailure(name);
  if (failure) {
    const reply = failureReply(failure, operation);
    return send(res, reply.status, reply.body, { 'content-type': reply.type });
  }

  const reply: OperationReply = operation.handle({
    state,
    world: state.world,
    // Open operations never read the member.
    member: member!,
    query: (key) => firstValue(query, key),
    field: (key) => firstValue(fields, key),
    files,
    body,
  });
  sendJson(res, reply.status ?? 200, reply.body);
}

function serveFile(state: ServerState, path: string, res: http.ServerResponse) {
  let key: string;
  try {
    key = path.slice(uploadsPrefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return sendJson(res, 404, { msg: 'error', error: 'not found' });
  }
  const file = state.world.files.get(key);
  if (!file) return sendJson(res, 404, { msg: 'error', error: 'not found' });
  const inline = /^(image\/(png|jpeg|gif|webp|svg\+xml)|application\/pdf)$/.test(file.contentType);
  send(res, 200, file.bytes, {
    'content-type': file.contentType,
    'content-disposition': contentDisposition(inline ? 'inline' : 'attachment', file.fileName),
    // Uploaded files come from members: never let one run as a page of this origin.
    'content-security-policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
    'access-control-allow-origin': '*',
  });
}

function contentDisposition(kind: 'inline' | 'attachment', fileName: string) {
  const fallback = fileName.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

function exportPage(state: ServerState, rawQuery: string, res: http.ServerResponse) {
  const pageId = firstValue(parseQuery(rawQuery), 'pageId');
  const page = state.world.pages.find((p) => p.id === pageId && p.type === 'text');
  if (!page) return sendJson(res, 404, { msg: 'error', error: 'unknown page' });
  send(res, 200, wordDocument(page.name, page.text), {
    'content-type': 'application/msword',
    'content-disposition': contentDisposition('attachment', `${page.name}.doc`),
    'x-content-type-options': 'nosniff',
  });
}

async function handleControl(state: ServerState, req: http.IncomingMessage, res: http.ServerResponse, path: string, rawQuery: string) {
  const command = path.slice('/__control/'.length);
  const readJson = async (): Promise<JsonObject> => {
    const text = await readText(req);
    const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('expected a JSON object');
    return value as JsonObject;
  };
  try {
    if (req.method === 'POST' && command === 'reset') {
      req.resume();
      state.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && command === 'fail') {
      const { operation, failure, times } = await readJson();
      if (typeof operation !== 'string') throw new Error('operation must be a text');
      if (failure !== null && typeof failure !== 'string') throw new Error('failure must be a text or null');
      if (times !== undefined && times !== null && typeof times !== 'number') throw new Error('times must be a number');
      state.failWith(operation, failure as Failure | null, times ?? undefined);
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'GET' && command === 'requests') {
      const operation = firstValue(parseQuery(rawQuery), 'operation');
      return sendJson(res, 200, state.requests(operation || undefined));
    }
    if (req.method === 'GET' && command === 'feedback') return sendJson(res, 200, state.feedback());
    if (req.method === 'POST' && command === 'token') {
      const { email } = await readJson();
      if (typeof email !== 'string') throw new Error('email must be a text');
      return sendJson(res, 200, { token: state.issueToken(email) });
    }
    return sendJson(res, 404, { error: 'unknown control' });
  } catch (error) {
    return sendJson(res, 400, { error: error instanceof Error ? error.message : 'bad control request' });
  }
}

const operationPath = new RegExp(`^${apiBasePath.replace(/[.]/g, '\\.')}/(tevra_api|api)/([^/]+)$`);

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const state = new ServerState();
  const log = options.log ?? ((line: string) => console.log(line));

  const server = http.createServer((req, res) => {
    const target = req.url ?? '/';
    const at = target.indexOf('?');
    const path = at < 0 ? target : target.slice(0, at);
    const rawQuery = at < 0 ? '' : target.slice(at + 1);
    // Only the method, the path and the status: queries, headers and bodies carry tokens,
    // passwords and what members wrote.
    res.on('finish', () => log(`${req.method} ${path} ${res.statusCode}`));

    const run = async () => {
      if (options.httpControls === true && path.startsWith('/__control/')) {
        return handleControl(state, req, res, path, rawQuery);
      }
      if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith(uploadsPrefix)) return serveFile(state, path, res);
      if (req.method === 'GET' && path === `${apiBasePath}/tevra_api/convert_to_word`) return exportPage(state, rawQuery, res);
      const match = operationPath.exec(path);
      const operation = match ? operations[match[2]] : undefined;
      if (!match || !operation || operation.area !== match[1]) {
        req.resume();
        return sendJson(res, 404, { msg: 'error', error: 'unknown operation' });
      }
      if (req.method !== operation.method) {
        req.resume();
        return sendJson(res, 405, { msg: 'error', error: 'method not allowed' });
      }
      return handleOperation(state, match[2], operation, req, res, path, rawQuery);
    };
    run().catch(() => {
      if (!res.headersSent) sendJson(res, 500, { msg: 'error', error: 'internal server error' });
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
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    control: state,
  };
}
