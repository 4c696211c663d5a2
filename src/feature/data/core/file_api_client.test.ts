/*
 * Checks the workspace GET path from `FileApiClient` through `sendApiRequest` and
 * `getWithEnvelope` with real requests to a local server. A test usually signs in, has
 * `server.control` bend the next reply of one operation, calls the client, and then compares the
 * returned value, the console lines or the request the server recorded. The stored token and
 * workspace id, the installed HTTP overrides and the captured console are shared state, so a test
 * that changes the overrides relies on the reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { demoMembers, seedIds } from '../../../../server/seed';
import { ServerException } from '../../../core/errors/exceptions';
import { isJsonObject, toPlain } from '../../../core/utilities/json';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import { type HttpClient } from '../../../core/utilities/http_client/http_client';
import { WebHttpClient } from '../../../core/utilities/http_client/http_client_web';
import { spSetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { captureConsole } from '../../../test/fixtures/console_lines';
import { useLocalServer } from '../../../test/local_server';
import { ReplyShapeError } from './api_request';
import { FileApiClient } from './file_api_client';

const server = useLocalServer();
const daniel = demoMembers[0];
/**
 * The whole path as the server receives it, so comparing it also covers the API base path that
 * `apiAddress` puts before the operation path.
 */
const treePath = '/v8/server/web/index.php/tevra_api/get_tree';

const output = captureConsole();
const plainLines = output.plainLines;

// Runs after failed tests too, so the 150 ms limits or the recording client of one test do not
// carry over into the next.
afterEach(() => {
  MyHttpOverrides.install();
});

async function signedIn() {
  const member = await server.signInAs(daniel.email);
  // Whatever happens in the test, no line may show the token, and the client's own lines
  // neither the workspace id nor the query.
  output.expectNeverPrinted([member.token], [member.workspaceId, 'wsId']);
  return member;
}


describe('FileApiClient.getTree against the local server', () => {
  it('an "ok" reply gives the root folder\'s results and the Success line', async () => {
    const member = await signedIn();
    const results = await new FileApiClient().getTree('');

    expect(isJsonObject(results)).toBe(true);
    const tree = toPlain(results!) as { folders: unknown[]; pages: unknown[] };
    expect(tree.folders.length).toBeGreaterThan(0);
    expect(plainLines()).toEqual(['***(Remotely) Get Tree Successfully']);

    const [request] = server.control.requests('get_tree');
    expect(request.method).toBe('GET');
    expect(request.path).toBe(treePath);
    // The empty folder id is written as the bare key, with no "=", because `encodeQuery` drops
    // empty values.
    expect(request.rawQuery).toBe(`wsId=${member.workspaceId}&folderId`);
    // Compared as a boolean so that a mismatch reports only false, not the token itself.
    expect(request.headers.authorization === `Bearer ${member.token}`).toBe(true);
    expect(request.headers.cookie).toBeUndefined();
  });

  it('a nested folder is asked for by its id and comes back with its path', async () => {
    const member = await signedIn();
    const results = await new FileApiClient().getTree(seedIds.folders.requirements);

    expect(JSON.stringify(toPlain(results!))).toContain(seedIds.folders.requirements);
    expect(server.control.requests('get_tree')[0].rawQuery).toBe(
      `wsId=${member.workspaceId}&folderId=${seedIds.folders.requirements}`,
    );
  });

  it('an "error" reply gives no value and the Error line with the whole reply', async () => {
    await signedIn();
    server.control.failWith('get_tree', 'error');
    expect(await new FileApiClient().getTree()).toBeUndefined();
    expect(plainLines()).toEqual(['***(Remotely) Get Tree Error : {"msg":"error"}']);
  });

  it('a refused status fails with ServerException after the Failure line', async () => {
    await signedIn();
    server.control.failWith('get_tree', 'status');
    await expect(new FileApiClient().getTree()).rejects.toBeInstanceOf(ServerException);
    // The body is the same as for the "error" reply above; the status is checked before "msg", so
    // the Failure line is printed instead of the Error line.
    expect(plainLines()).toEqual([
      '***(Remotely) Get Tree Failure : {"msg":"error"}',
    ]);
  });

  // The two fail at different steps: `decodeJson` throws before the status is looked at, while
  // `replyObject` throws only after status 200 was accepted. Neither step logs.
  it.each([
    ['not JSON', 'not-json', SyntaxError],
    ['JSON but not an object', 'not-object', ReplyShapeError],
  ] as const)('a body that is %s fails with the decoder\'s error and prints nothing', async (_name, failure, errorType) => {
    await signedIn();
    server.control.failWith('get_tree', failure);
    await expect(new FileApiClient().getTree()).rejects.toBeInstanceOf(errorType);
    expect(plainLines()).toEqual([]);
  });

  it.each([
    ['a reply slower than the time limit', 'slow', 'no reply within 0.15 s'],
    ['a body that stalls past the time limit', 'stalled', 'the reply stopped for 0.15 s'],
  ] as const)('%s fails with ServerException after the Failure line', async (_name, failure, reason) => {
    await signedIn();
    // The limits are in milliseconds and the reason in seconds, so 150 shows up as "0.15 s". The
    // 2000 ms delay below is far beyond them.
    MyHttpOverrides.install(new MyHttpOverrides({ uploadStallMs: 150, replyMs: 150, bodyStallMs: 150 }));
    server.control.failWith('get_tree', failure, 1, { delayMs: 2000 });
    await expect(new FileApiClient().getTree()).rejects.toBeInstanceOf(ServerException);
    expect(plainLines()).toEqual([`***(Remotely) Get Tree Failure : ${reason}`]);
  });

  it.each([
    ['as UTF-8 when it is valid UTF-8', 'no-charset'],
    ['as ISO-8859-1 when it is not', 'latin1'],
  ] as const)('a reply that names no charset is read %s', async (_name, failure) => {
    await signedIn();
    // In ISO-8859-1 "é" is the single byte E9, which followed by a space is not valid UTF-8, so
    // the strict decoder throws and `decodeReplyText` reads the bytes again as ISO-8859-1.
    server.control.failWith('add_discussion', failure, 1);
    const added = await new FileApiClient().addDiscussion(seedIds.pages.roadmap, 'Café 日本');
    expect(JSON.stringify(toPlain(added!))).toContain('Café 日本');
  });

  it('any other "msg" gives no value and prints nothing', async () => {
    await signedIn();
    server.control.failWith('get_tree', 'other-msg');
    expect(await new FileApiClient().getTree()).toBeUndefined();
    expect(plainLines()).toEqual([]);
  });

  it('an "ok" reply without results gives no value after the Success line', async () => {
    await signedIn();
    // The Success line is printed before `onOk` looks for "results", so it appears even though the
    // value is missing. The list operations would give an empty list here.
    server.control.failWith('get_tree', 'missing-payload');
    expect(await new FileApiClient().getTree()).toBeUndefined();
    expect(plainLines()).toEqual(['***(Remotely) Get Tree Successfully']);
  });

  // Does not call `signedIn()`: the missing workspace id leaves "wsId" as a bare key, and the
  // missing token becomes the text "null".
  it('with no token stored it still sends "Bearer null" and fails with the refused status', async () => {
    await expect(new FileApiClient().getTree()).rejects.toBeInstanceOf(ServerException);
    const [request] = server.control.requests('get_tree');
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.rawQuery).toBe('wsId&folderId');
    expect(plainLines()).toEqual(['***(Remotely) Get Tree Failure : {"msg":"error"}']);
  });

  it('a workspace switch written without waiting applies to the very next request', async () => {
    await signedIn();
    const other = daniel.workspaceIds[1];
    // The promise is deliberately not awaited; `getTree` reads the id through `spGetValue` and
    // must already see the new value.
    void spSetValue('work_space_id', other);
    await new FileApiClient().getTree();
    expect(server.control.requests('get_tree')[0].query[0]).toEqual(['wsId', other]);
  });

  it('two requests started together each use a client of their own, closed after the reply', async () => {
    await signedIn();
    // A record is added when a client is created, so the list's length counts clients and each
    // flag tells whether that one was closed.
    const clients: { closed: boolean }[] = [];
    MyHttpOverrides.install(
      new (class extends MyHttpOverrides {
        override createHttpClient(): HttpClient {
          const inner = new WebHttpClient();
          const record = { closed: false };
          clients.push(record);
          return {
            send: (request) => inner.send(request),
            close: () => {
              record.closed = true;
              inner.close();
            },
          };
        }
      })(),
    );
    const client = new FileApiClient();
    const [root, nested] = await Promise.all([client.getTree(), client.getTree(seedIds.folders.requirements)]);
    expect([root, nested].every(isJsonObject)).toBe(true);
    // One client shared by both calls would leave a single record, and a client left open would
    // show false.
    expect(clients).toEqual([{ closed: true }, { closed: true }]);
  });
});
