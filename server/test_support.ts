// Shared by the server's own tests: one server per test file and small request helpers.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './app';
import { demoMembers } from './seed';

export const apiBase = '/v8/server/web/index.php';

export interface TestServer {
  server: RunningServer;
  lines: string[];
  /** A bearer token of the first demo member, or of the member with `email`. */
  token(email?: string): string;
  /** A GET of `/<area>/<operation>` with the query pairs written in order. */
  get(operation: string, query?: [string, string][], options?: { token?: string | null; area?: string }): Promise<Reply>;
  post(operation: string, body: BodyInit, options?: { token?: string | null; area?: string }): Promise<Reply>;
}

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  /** The decoded body; undefined when it is not JSON. */
  json: any;
}

const readReply = async (response: Response): Promise<Reply> => {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
};

export const encodeQuery = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/** Starts a quiet server before the file's tests, resets it before each test. */
export function useTestServer(): TestServer {
  const lines: string[] = [];
  const test: TestServer = {
    server: undefined as unknown as RunningServer,
    lines,
    token: (email = demoMembers[0].email) => test.server.control.issueToken(email),
    async get(operation, query = [], options = {}) {
      const token = options.token === undefined ? test.token() : options.token;
      const address = `${test.server.url}${apiBase}/${options.area ?? 'tevra_api'}/${operation}?${encodeQuery(query)}`;
      return readReply(await fetch(address, { headers: token === null ? {} : { authorization: `Bearer ${token}` } }));
    },
    async post(operation, body, options = {}) {
      const token = options.token === undefined ? test.token() : options.token;
      const address = `${test.server.url}${apiBase}/${options.area ?? 'tevra_api'}/${operation}`;
      return readReply(await fetch(address, { method: 'POST', body, headers: token === null ? {} : { authorization: `Bearer ${token}` } }));
    },
  };
  beforeAll(async () => {
    test.server = await startServer({ port: 0, log: (line) => lines.push(line), httpControls: true });
  });
  afterAll(() => test.server.close());
  beforeEach(() => {
    test.server.control.reset();
    lines.length = 0;
  });
  return test;
}

export function form(fields: [string, string][], file?: { name: string; bytes: Uint8Array<ArrayBuffer> }): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  if (file) body.append('file', new Blob([file.bytes], { type: 'application/x-tar' }), file.name);
  return body;
}
