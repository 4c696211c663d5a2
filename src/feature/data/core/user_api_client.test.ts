/*
 * Runs `UserApiClient` against a local server and checks each call from up to three sides: the
 * value or exception it gives, the request the server recorded, and the exact console output.
 * Failures come from two places: `server.control.failWith` makes the server itself answer badly,
 * while `answerWith` swaps the HTTP client for a canned reply that never reaches the server.
 * Sign-in state is set per test, since the workspace and feedback calls read the token from
 * storage when they run. Login must print nothing on every path tried here.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { demoMembers } from '../../../../server/seed';
import { EmailOrPasswordException, SendFeedbackException, ServerException } from '../../../core/errors/exceptions';
import { isJsonObject, toPlain } from '../../../core/utilities/json';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import { type HttpClient } from '../../../core/utilities/http_client/http_client';
import { captureConsole } from '../../../test/fixtures/console_lines';
import { useLocalServer } from '../../../test/local_server';
import { ReplyShapeError } from './api_request';
import { UserApiClient } from './user_api_client';

const server = useLocalServer();
/**
 * Taken by position, so these tests depend on the order of the seed list.
 */
const [daniel, aiko] = demoMembers;
/**
 * One instance serves every test because the client keeps nothing between requests; it looks up
 * the token and "user_id" again on each call that needs them.
 */
const client = new UserApiClient();

const output = captureConsole();
const plainLines = output.plainLines;
/** Fails the test if any console line, of any level, shows one of the secrets. */
const neverPrinted = (...secrets: string[]) => output.expectNeverPrinted(secrets);

// An override put in by `answerWith` outlives the test that made it. Without this reset, later
// tests would get the canned reply and the server would record no request.
afterEach(() => {
  MyHttpOverrides.install();
});

/** Every request of the test gets this reply instead of going to the server. */
function answerWith(status: number, body: string) {
  MyHttpOverrides.install(
    new (class extends MyHttpOverrides {
      override createHttpClient(): HttpClient {
        return {
          // Ignores the request it is given, so a test using this reply can check only the result
          // and the console, not what was sent.
          send: async () => ({
            status,
            headers: new Headers({ 'content-type': 'application/json' }),
            body: new TextEncoder().encode(body),
          }),
          close: () => undefined,
        };
      }
    })(),
  );
}

describe('UserApiClient.login', () => {
  it('a good pair gives "userData" with a fresh token, and nothing at all is printed', async () => {
    neverPrinted(daniel.password);
    const userData = await client.login(daniel.email, daniel.password);

    // `login` leaves the kind of "userData" to its caller, so the object check has to come before
    // the cast below.
    expect(isJsonObject(userData)).toBe(true);
    const user = toPlain(userData!) as Record<string, string>;
    // The token is known only once the reply has arrived, unlike the password, which is named
    // before the call.
    neverPrinted(user.token);
    // A partial match: the token is new for each sign-in, so it is left out here and only its
    // length is checked.
    expect(user).toMatchObject({ _id: daniel.userId, email: daniel.email, wsId: daniel.workspaceIds[0] });
    expect(user.token.length).toBeGreaterThan(0);
    expect(output.lines()).toEqual([]);
  });

  it('is a POST of the compact JSON text, email first, without "Authorization" even when a token is stored', async () => {
    // With another member's token in storage, the missing "Authorization" below shows that login
    // leaves it out, not that there was none to send.
    await server.signInAs(aiko.email);
    neverPrinted(daniel.password);
    await client.login(daniel.email, daniel.password);

    const [request] = server.control.requests('login');
    expect(request.method).toBe('POST');
    // The client passes only "/api/login"; the part before it is added on the way out.
    expect(request.path).toBe('/v8/server/web/index.php/api/login');
    expect(request.rawQuery).toBe('');
    expect(request.headers.authorization).toBeUndefined();
    // Case and blanks are levelled first, so "text/plain; charset=UTF-8" would pass too, while an
    // absent header stays undefined and fails.
    expect(request.headers['content-type']?.toLowerCase().replace(/\s/g, '')).toBe('text/plain;charset=utf-8');
    // Compared outside `expect`, so a mismatch reports only false against true and keeps the
    // password out of the failure text. `JSON.stringify` keeps key order and adds no blanks, which
    // pins both.
    expect(request.body === JSON.stringify({ email: daniel.email, password: daniel.password })).toBe(true);
  });

  it('a wrong password fails with EmailOrPasswordException and prints nothing', async () => {
    await expect(client.login(daniel.email, 'not-the-password')).rejects.toBeInstanceOf(EmailOrPasswordException);
    expect(output.lines()).toEqual([]);
  });

  // The three rows stop at different points: the status check, the JSON parsing, and the check
  // that the decoded reply is an object. The parser's own `SyntaxError` reaches the caller
  // unwrapped.
  it.each([
    ['a refused status (500)', 'status', ServerException],
    ['a body that is not JSON', 'not-json', SyntaxError],
    ['a JSON list', 'not-object', ReplyShapeError],
  ] as const)('%s fails with its error and prints nothing', async (_case, failure, errorType) => {
    server.control.failWith('login', failure);
    neverPrinted(daniel.password);
    await expect(client.login(daniel.email, daniel.password)).rejects.toBeInstanceOf(errorType);
    expect(output.lines()).toEqual([]);
  });

  it('a refused status fails with ServerException whatever "msg" says', async () => {
    // A body that would succeed under status 200. The status is checked before "msg", so the token
    // in it is never returned.
    answerWith(401, '{"msg":"ok","userData":{"token":"t0k3n-from-401"}}');
    await expect(client.login(daniel.email, daniel.password)).rejects.toBeInstanceOf(ServerException);
    // Under status 200 this body would give `EmailOrPasswordException`; the 401 wins again.
    answerWith(401, '{"msg":"error"}');
    await expect(client.login(daniel.email, daniel.password)).rejects.toBeInstanceOf(ServerException);
    expect(output.lines()).toEqual([]);
  });

  // Two routes to the same undefined: the first row enters the "ok" branch and finds no payload,
  // the second matches neither "msg" and falls through to the last return. Callers must therefore
  // handle undefined as well as exceptions.
  it.each([
    ['an "ok" reply without "userData"', 'missing-payload'],
    ['a "msg" that is neither "ok" nor "error"', 'other-msg'],
  ] as const)('%s gives no value', async (_case, failure) => {
    server.control.failWith('login', failure);
    expect(await client.login(daniel.email, daniel.password)).toBeUndefined();
    expect(output.lines()).toEqual([]);
  });

  it('a "msg" that is not a text fails with the shape error', async () => {
    // "userData" is present, so the failure can come only from the numeric "msg". Feedback
    // differs: there a "msg" of another kind counts as a refusal.
    answerWith(200, '{"msg":1,"userData":{}}');
    await expect(client.login(daniel.email, daniel.password)).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

describe('UserApiClient.getAllWorkspace', () => {
  it('an "ok" reply gives the whole reply after the Success line', async () => {
    // Must come before the call, which takes both the bearer token and the "user_id" of the query
    // from storage.
    const member = await server.signInAs(daniel.email);
    neverPrinted(member.token);
    const reply = await client.getAllWorkspace();

    const plain = toPlain(reply!) as { msg: string; hisWorkspaces: { _id: string }[] };
    expect(plain.msg).toBe('ok');
    // Compares order as well as content: the ids must come back in the seed's order.
    expect(plain.hisWorkspaces.map((ws) => ws._id)).toEqual(daniel.workspaceIds);
    expect(plainLines()).toEqual(['*** (Remotely) Get All Workspaces Successfully']);

    const [request] = server.control.requests('get_workspaces');
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/v8/server/web/index.php/api/get_workspaces');
    expect(request.rawQuery).toBe(`user_id=${daniel.userId}`);
    expect(request.headers.authorization === `Bearer ${member.token}`).toBe(true);
  });

  // An undefined body means the reply text is not pinned for that row; only the line's beginning,
  // up to the opening brace, is checked.
  it.each([
    ['"error"', 'error', '{"msg":"error"}'],
    ['any other "msg"', 'other-msg', undefined],
  ] as const)('a reply with %s gives no value after the Error line with the reply text', async (_case, failure, body) => {
    await server.signInAs(daniel.email);
    server.control.failWith('get_workspaces', failure);
    // Unlike login, an "error" reply here is no exception: the caller gets undefined and the
    // console line carries the reason.
    expect(await client.getAllWorkspace()).toBeUndefined();
    const lines = plainLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('*** (Remotely) Get All Workspaces Error : {')).toBe(true);
    if (body !== undefined) expect(lines[0]).toBe(`*** (Remotely) Get All Workspaces Error : ${body}`);
  });

  it('a refused status prints the Failure line with the status and fails with ServerException', async () => {
    await server.signInAs(daniel.email);
    server.control.failWith('get_workspaces', 'status');
    await expect(client.getAllWorkspace()).rejects.toBeInstanceOf(ServerException);
    expect(plainLines()).toEqual([
      '*** (Remotely) Get All Workspaces Failure (500) : {"msg":"error"}',
    ]);
  });

  // No sign-in comes first, so neither value is stored. The request still goes out: the missing
  // token becomes the word "null" and the missing id leaves a key without "=". The 401 then takes
  // the same path as any status other than 200.
  it('signed out it sends "Bearer null" and the bare "user_id", and the server refuses it', async () => {
    await expect(client.getAllWorkspace()).rejects.toBeInstanceOf(ServerException);
    const [request] = server.control.requests('get_workspaces');
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.rawQuery).toBe('user_id');
    expect(plainLines()).toEqual([
      '*** (Remotely) Get All Workspaces Failure (401) : {"msg":"error"}',
    ]);
  });
});

describe('UserApiClient.sendFeedBack', () => {
  it('reaches the server with name, email and message in that order, and gives true', async () => {
    const member = await server.signInAs(aiko.email);
    neverPrinted(member.token);
    // The tab, "&", "?" and Japanese text test the query encoding; a raw "&" would cut the message
    // in two.
    const text = 'Search\tPage search & sort: 速い?';
    // The e-mail address is the first argument but the second query pair, so swapping the two
    // would show in the checks below.
    expect(await client.sendFeedBack(aiko.email, aiko.name, text)).toBe(true);

    expect(plainLines()).toEqual(['***(Remotely)  Send Feedback Successfully ']);
    // The query holds no member id, so `memberId` shows that the server recognised the sender by
    // the bearer token.
    expect(server.control.feedback()).toEqual([{ memberId: aiko.userId, name: aiko.name, email: aiko.email, message: text }]);
    const [request] = server.control.requests('contact_us');
    expect(request.path).toBe('/v8/server/web/index.php/api/contact_us');
    expect(request.query).toEqual([
      ['name', aiko.name],
      ['email', aiko.email],
      ['message', text],
    ]);
    expect(request.headers.authorization === `Bearer ${member.token}`).toBe(true);
  });

  it('an absent name or e-mail address travels as the bare key', async () => {
    await server.signInAs(daniel.email);
    // Undefined and null are both tried, one for the address and one for the name, and each must
    // leave a key without "=".
    await client.sendFeedBack(undefined, null, 'hello');
    expect(server.control.requests('contact_us')[0].rawQuery).toBe('name&email&message=hello');
  });

  it('an "error" reply prints the Error line with a blank after the reply and fails with SendFeedbackException', async () => {
    await server.signInAs(daniel.email);
    server.control.failWith('contact_us', 'error');
    await expect(client.sendFeedBack(daniel.email, daniel.name, 'hello')).rejects.toBeInstanceOf(SendFeedbackException);
    // The double blank after "(Remotely)" and the blank at the end belong to the expected text;
    // trimming either in the client breaks this check.
    expect(plainLines()).toEqual(['***(Remotely)  Send Feedback Error : {"msg":"error"} ']);
  });

  // Feedback compares "msg" only with "ok", so a boolean or absent one ends in
  // `SendFeedbackException`, not the shape error login gives. No sign-in is needed, as the canned
  // reply ignores the token.
  it.each([
    ['any other "msg"', '{"msg":"done"}'],
    ['a "msg" that is not a text', '{"msg":true}'],
    ['no "msg"', '{}'],
  ])('%s takes the Error path', async (_case, body) => {
    answerWith(200, body);
    await expect(client.sendFeedBack(daniel.email, daniel.name, 'hello')).rejects.toBeInstanceOf(SendFeedbackException);
    expect(plainLines()).toEqual([`***(Remotely)  Send Feedback Error : ${body} `]);
  });

  it('a refused status prints the Failure line with the status and fails with ServerException', async () => {
    await server.signInAs(daniel.email);
    server.control.failWith('contact_us', 'status');
    await expect(client.sendFeedBack(daniel.email, daniel.name, 'hello')).rejects.toBeInstanceOf(ServerException);
    expect(plainLines()).toEqual([
      '***(Remotely)  Send Feedback Failure (500) : {"msg":"error"} ',
    ]);
  });

  // The shape check throws after the status has passed but before either the Success or the Error
  // line is reached, hence the empty console.
  it('a reply that is not an object fails with the shape error and prints nothing', async () => {
    await server.signInAs(daniel.email);
    server.control.failWith('contact_us', 'not-object');
    await expect(client.sendFeedBack(daniel.email, daniel.name, 'hello')).rejects.toBeInstanceOf(ReplyShapeError);
    expect(plainLines()).toEqual([]);
  });
});
