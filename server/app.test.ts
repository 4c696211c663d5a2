// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Failure } from './control';
import { parseQuery, startServer } from './app';
import { demoMembers, seedIds } from './seed';
import { apiBase, form, useTestServer } from './test_support';

/**
 * Besides the requests and the server's controls, `t.lines` holds the log lines, which some tests
 * compare in full.
 */
const t = useTestServer();
const ws = seedIds.workspaces.product;

describe('reply envelope and status', () => {
  it('answers JSON in UTF-8 with "msg" "ok" and the payload under the operation key', async () => {
    const reply = await t.get('get_tree', [['wsId', ws], ['folderId', '']]);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json.msg).toBe('ok');
    // The key order counts too, since two arrays are compared. The check of the raw text after it
    // shows that Japanese travels as characters, not as JSON escapes.
    expect(Object.keys(reply.json.results)).toEqual(['folders', 'folderPath', 'pages']);
    expect(reply.text).toContain('営業資料');
  });

  // These are all decided before the token check, so no authorization header is needed. An
  // operation under the wrong area counts as unknown (404); 405 comes only once name and area
  // match.
  it.each([
    ['an unknown operation', '/tevra_api/no_such_thing', 'GET', 404],
    ['an account operation under the file path', '/tevra_api/login', 'POST', 404],
    ['a file operation under the account path', '/api/get_tree', 'GET', 404],
    ['the wrong method', '/tevra_api/get_tree', 'POST', 405],
    ['a path outside the API', '/v8/server/elsewhere', 'GET', 404],
  ])('refuses %s with "msg" "error" and no other key', async (_, path, method, status) => {
    // Paths starting with /v8 are sent as they stand, the others get the API base in front.
    const response = await fetch(`${t.server.url}${path.startsWith('/v8') ? '' : apiBase}${path}`, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ msg: 'error' });
  });

  it('listens on loopback only', () => {
    expect(new URL(t.server.url).hostname).toBe('127.0.0.1');
  });
});

describe('bearer token', () => {
  // "Bearer null" has the shape of a bearer header, so "null" is looked up like any token and must
  // simply not be found.
  it.each([
    ['no header', null],
    ['the client\'s "Bearer null"', 'null'],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_, token) => {
    // One operation from each area, since both go through the same token check.
    for (const operation of ['get_tree', 'get_workspaces']) {
      const reply = await t.get(operation, [['wsId', ws]], { token, area: operation === 'get_tree' ? 'tevra_api' : 'api' });
      expect([reply.status, reply.json]).toEqual([401, { msg: 'error' }]);
    }
    // The server reads the multipart body before it looks at the token, so the form must be well
    // formed to get a 401 and not a 400.
    const upload = await t.post('upload_attachment_for_page', form([['userId', seedIds.members.daniel]]), { token });
    expect(upload.status).toBe(401);
  });

  it('is not asked of the sign-in', async () => {
    const { email, password } = demoMembers[0];
    const reply = await t.post('login', JSON.stringify({ email, password }), { token: null, area: 'api' });
    expect(reply.json.msg).toBe('ok');
  });

  // A token leads to a member id, which is then looked up in the current data. This therefore
  // needs the tokens to outlive a reset and the demo members to keep their ids.
  it('stays valid across a reset', async () => {
    const token = t.token();
    t.server.control.reset();
    expect((await t.get('get_tree', [['wsId', ws]], { token })).status).toBe(200);
  });
});

describe('failure switches', () => {
  // Each case holds the switch, the expected status and a check of the body. The first eight get a
  // made-up reply without the handler running; the last four send the handler's reply, hence the
  // folders in it. "cut-off" has its own test because its body cannot be read to the end.
  const cases: [Failure, number, (text: string, json: any) => void][] = [
    ['status', 500, (_, json) => expect(json).toEqual({ msg: 'error' })],
    ['error-page', 500, (text) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['not-found', 404, (text) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['error', 200, (_, json) => expect(json).toEqual({ msg: 'error' })],
    ['other-msg', 200, (_, json) => expect(['ok', 'error']).not.toContain(json.msg)],
    ['not-json', 200, (text) => expect(() => JSON.parse(text)).toThrow()],
    ['not-object', 200, (_, json) => expect(Array.isArray(json)).toBe(true)],
    ['missing-payload', 200, (_, json) => expect(json).toEqual({ msg: 'ok' })],
    ['slow', 200, (_, json) => expect(json.results.folders.length).toBeGreaterThan(0)],
    ['stalled', 200, (_, json) => expect(json.results.folders.length).toBeGreaterThan(0)],
    ['no-charset', 200, (_, json) => expect(json.results.folders.length).toBeGreaterThan(0)],
    ['latin1', 200, (_, json) => expect(json.results.folders.length).toBeGreaterThan(0)],
  ];

  it.each(cases)('%s answers as switched, for that operation only', async (failure, status, check) => {
    // With no count given, the switch stays on, so the get_page_data call below runs while
    // get_tree is still failing.
    t.server.control.failWith('get_tree', failure, undefined, { delayMs: 10 });
    const reply = await t.get('get_tree', [['wsId', ws]]);
    expect(reply.status).toBe(status);
    check(reply.text, reply.json);
    expect((await t.get('get_page_data', [['wsId', ws], ['pageId', seedIds.pages.welcome]])).json.msg).toBe('ok');
  });

  it('a slow reply comes after its delay, and any failure can be late', async () => {
    // "error" stands here for the failures that are not about time: the server waits out a delay
    // before any reply except a stalled one, which waits in the middle of its body.
    for (const failure of ['slow', 'error'] as const) {
      t.server.control.failWith('get_tree', failure, 1, { delayMs: 300 });
      const started = Date.now();
      await t.get('get_tree', [['wsId', ws]]);
      // Leaves 10 ms of slack below the 300 asked for, as the timer and the clock need not agree
      // to the millisecond.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
  });

  it('a stalled reply sends its headers and part of its body, and the rest after its delay', async () => {
    t.server.control.failWith('get_tree', 'stalled', 1, { delayMs: 300 });
    const started = Date.now();
    // Uses fetch directly because the body has to be read piece by piece.
    const response = await fetch(`${t.server.url}${apiBase}/tevra_api/get_tree?wsId=${ws}`, { headers: { authorization: `Bearer ${t.token()}` } });
    // fetch resolves as soon as the headers are in, so this is their arrival time. Staying below
    // 250 ms shows that the 300 ms wait had not come before them.
    const headersAfter = Date.now() - started;
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(first.value!.length).toBeGreaterThan(0);
    expect(headersAfter).toBeLessThan(250);
    let rest = '';
    for (let part = await reader.read(); !part.done; part = await reader.read()) rest += new TextDecoder().decode(part.value);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The two halves must join into one JSON text, with nothing lost or repeated at the cut.
    expect(JSON.parse(new TextDecoder().decode(first.value) + rest).msg).toBe('ok');
  });

  // The same text in two encodings. In UTF-8, é takes two bytes and each Japanese character three,
  // 12 bytes in all. In the latin1 reply é is one byte and each Japanese character a six-character
  // escape, 17 bytes in all.
  it.each([
    ['no-charset', Buffer.from('Café 日本', 'utf8')],
    // One byte for é; what ISO-8859-1 cannot hold travels as JSON escapes.
    ['latin1', Buffer.from('Caf\u00e9 \\u65e5\\u672c', 'latin1')],
  ] as const)('a %s reply names no charset and writes its text as such', async (failure, written) => {
    t.server.control.failWith('add_discussion', failure, 1);
    // The text is encoded by hand: the "+" is read as a blank and the percent groups as UTF-8,
    // giving "Café 日本" for the server to send back.
    const address = `${t.server.url}${apiBase}/tevra_api/add_discussion?wsId=${ws}&pageId=${seedIds.pages.roadmap}&text=Caf%C3%A9+%E6%97%A5%E6%9C%AC`;
    const response = await fetch(address, { headers: { authorization: `Bearer ${t.token()}` } });
    expect(response.headers.get('content-type')).toBe('application/json');
    // Looks at the bytes, since decoding the reply first would hide how it was written.
    expect(Buffer.from(await response.arrayBuffer()).includes(written)).toBe(true);
  });

  it('a cut-off reply drops the connection inside the body, after doing what was asked', async () => {
    // A cut-off is one of the switches that still run the handler, so the discussion is stored
    // although its answer never arrives whole.
    t.server.control.failWith('add_discussion', 'cut-off', 1);
    const address = `${t.server.url}${apiBase}/tevra_api/add_discussion?wsId=${ws}&pageId=${seedIds.pages.roadmap}&text=lost+reply`;
    const response = await fetch(address, { headers: { authorization: `Bearer ${t.token()}` } });
    // The headers go out with the full content-length before the connection drops, so the status
    // arrives and only reading the body fails.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
    // The switch was for one add_discussion call, so this read is answered normally and can show
    // what was stored.
    const page = await t.get('get_page_discussions', [['wsId', ws], ['pageId', seedIds.pages.roadmap], ['filter', 'all']]);
    expect(page.json.discussions.map((d: any) => d.content)).toContain('<p>lost reply</p>');
  });

  it('switches the served files: pictures, downloads and the export', async () => {
    const pdf = (await t.get('get_tree', [['wsId', ws]])).json.results.pages.find((p: any) => p.type === 'pdf').downloadUrl;
    const exportAddress = `${t.server.url}${apiBase}/tevra_api/convert_to_word?pageId=${seedIds.pages.welcome}`;
    // Served files and the export have switch names of their own, next to those of the operations.
    t.server.control.failWith('download', 'not-found', 1);
    t.server.control.failWith('convert_to_word', 'error-page', 1);
    expect((await fetch(pdf)).status).toBe(404);
    expect((await fetch(exportAddress)).status).toBe(500);
    // The single failure is used up by now, so the same address gives the file again.
    expect((await fetch(pdf)).status).toBe(200);
    t.server.control.failWith('download', 'cut-off', 1);
    await expect((await fetch(pdf)).arrayBuffer()).rejects.toThrow();
    // The outcome holds the status of the reply as it was sent, so a cut-off download reads 200
    // and only its `failure` tells it apart from the plain one.
    expect(t.server.control.requests('download').map((r) => r.outcome)).toEqual([
      { status: 404, failure: 'not-found' },
      { status: 200 },
      { status: 200, failure: 'cut-off' },
    ]);
  });

  it('counts down a number of times, and null clears it', async () => {
    // A count of 2 covers the first two calls; the third gets the normal reply.
    t.server.control.failWith('get_tree', 'error', 2);
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push((await t.get('get_tree', [['wsId', ws]])).json.msg);
    expect(outcomes).toEqual(['error', 'error', 'ok']);

    // Without a count nothing would use this switch up, so the 200 below can only come from
    // clearing it with null.
    t.server.control.failWith('get_tree', 'status');
    t.server.control.failWith('get_tree', null);
    expect((await t.get('get_tree', [['wsId', ws]])).status).toBe(200);
  });

  it('refuses a name that is no operation, so a typo cannot pass unnoticed', () => {
    // Both bad calls throw at once instead of returning a promise, which is why they are wrapped
    // in functions.
    expect(() => t.server.control.failWith('get_trees', 'error')).toThrow(/unknown operation/);
    expect(() => t.server.control.failWith('get_tree', 'slow', undefined, { delayMs: -1 })).toThrow();
  });

  it('keeps the accepted status of an upload for a missing payload', async () => {
    // The made-up reply uses the operation's own success status, 201 here, and skips the handler,
    // so the form needs no workspace or page.
    t.server.control.failWith('upload_attachment_for_page', 'missing-payload');
    const reply = await t.post('upload_attachment_for_page', form([['userId', seedIds.members.daniel]]));
    expect([reply.status, reply.json]).toEqual([201, { msg: 'ok' }]);
  });

  it('leaves the data untouched', async () => {
    // Unlike a cut-off, "status" replaces the reply without running the handler, so the text must
    // not turn up among the page's discussions.
    t.server.control.failWith('add_discussion', 'status', 1);
    await t.get('add_discussion', [['wsId', ws], ['pageId', seedIds.pages.roadmap], ['text', 'lost']]);
    const page = await t.get('get_page_discussions', [['wsId', ws], ['pageId', seedIds.pages.roadmap], ['filter', 'all']]);
    expect(page.json.discussions.map((d: any) => d.content)).not.toContain('<p>lost</p>');
  });

  it('are cleared by a reset', async () => {
    // Switched on without a count, so only the reset can have ended it.
    t.server.control.failWith('get_tree', 'error');
    t.server.control.reset();
    expect((await t.get('get_tree', [['wsId', ws]])).json.msg).toBe('ok');
  });
});

describe('demo modes', () => {
  it('the large mode holds the long lists and stays in force across resets until switched back', async () => {
    // The mode outlives a reset, so the test has to switch back itself, even when an expectation
    // fails.
    try {
      t.server.control.useDemo('large');
      t.server.control.reset();
      expect(t.server.control.demo).toBe('large');
      expect(t.server.control.world.pages.length).toBeGreaterThan(5000);
    } finally {
      t.server.control.useDemo('standard');
    }
    // Checked with no reset in between: switching the mode puts the other data in place straight
    // away.
    expect(t.server.control.world.pages.length).toBeLessThan(100);
  });
});

describe('full addresses', () => {
  // Signing in is a short way to a full address: it needs no token, and its picture address has
  // the server's base in front. The url is a parameter because the last test asks another server.
  const signInImg = async (url: string, headers: Record<string, string> = {}) => {
    const { email, password } = demoMembers[0];
    const response = await fetch(`${url}${apiBase}/api/login`, { method: 'POST', body: JSON.stringify({ email, password }), headers });
    return (await response.json()).userData.img as string;
  };

  it.each([
    ['the host asked for', {}, () => t.server.url],
    ["the host the app's proxy forwarded", { 'x-forwarded-host': '127.0.0.1:5173', 'x-forwarded-proto': 'http' }, () => 'http://127.0.0.1:5173'],
    ['a forwarded https origin', { 'x-forwarded-host': 'tevra.example, proxy.internal', 'x-forwarded-proto': 'https,http' }, () => 'https://tevra.example'],
    ['not a forwarded value shaped otherwise than a host', { 'x-forwarded-host': 'evil.test/path?x=' }, () => t.server.url],
    ['not a forwarded scheme other than http or https', { 'x-forwarded-host': 'tevra.example', 'x-forwarded-proto': 'javascript' }, () => 'http://tevra.example'],
  ])('start with %s', async (_, headers, origin) => {
    expect(await signInImg(t.server.url, headers)).toBe(`${origin()}/v8/server/web/uploads/avatars/${seedIds.members.daniel}.svg`);
  });

  it('start with the public base address when the server is given one', async () => {
    // A server of its own, since the base address is fixed at start. The trailing slash is there
    // on purpose: it must not lead to a double slash in the addresses.
    const server = await startServer({ port: 0, log: () => undefined, publicBaseAddress: 'https://tevra.example/' });
    try {
      // A given base address wins over the forwarded host, which is not even looked at.
      expect(await signInImg(server.url, { 'x-forwarded-host': 'elsewhere.test' })).toMatch(/^https:\/\/tevra\.example\/v8\/server\/web\/uploads\//);
    } finally {
      // The shared helper does not know this server, so it must be closed here, also after a
      // failed expectation.
      await server.close();
    }
  });
});

describe('recorded requests', () => {
  it('keep the query in order, bare keys, lower-case headers and multipart parts', async () => {
    const token = t.token();
    // Written out by hand to control the raw form: a "+", an encoded "&", a key without "=" and a
    // capitalised header name.
    await fetch(`${t.server.url}${apiBase}/tevra_api/search_in_paf_names?wsId=${ws}&text=a+b%26c&folderId`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    await t.post(
      'upload_attachment_for_page',
      form([['userId', seedIds.members.daniel], ['wsId', ws], ['pageId', seedIds.pages.welcome], ['discussionId', 'x'], ['replayId', '']], {
        name: 'notes.txt',
        bytes: new TextEncoder().encode('hello'),
      }),
    );

    const [search] = t.server.control.requests('search_in_paf_names');
    expect(search.method).toBe('GET');
    expect(search.path).toBe(`${apiBase}/tevra_api/search_in_paf_names`);
    // Pairs are split at "&" before they are decoded, so the %26 ends up inside the text and does
    // not start a new pair.
    expect(search.query).toEqual([['wsId', ws], ['text', 'a b&c'], ['folderId', '']]);
    expect(search.rawQuery).toBe(`wsId=${ws}&text=a+b%26c&folderId`);
    expect(search.headers.authorization).toBe(`Bearer ${token}`);

    const [upload] = t.server.control.requests('upload_attachment_for_page');
    // Empty fields are recorded too, in the order they were sent.
    expect(upload.fields?.map(([name]) => name)).toEqual(['userId', 'wsId', 'pageId', 'discussionId', 'replayId']);
    // Of a file only its description is kept; the size of 5 is the length of "hello".
    expect(upload.files).toEqual([{ field: 'file', filename: 'notes.txt', contentType: 'application/x-tar', size: 5 }]);
    // The reply says only "msg" "error"; the record keeps why.
    expect(upload.outcome).toEqual({ status: 200, refusal: expect.stringMatching(/new discussion/) });
    // Without a name the list covers both targets, in the order the requests came.
    expect(t.server.control.requests().map((r) => r.path.split('/').pop())).toEqual(['search_in_paf_names', 'upload_attachment_for_page']);
  });

  it('record the sign-in body, which the log never shows', async () => {
    const { email, password } = demoMembers[1];
    const reply = await t.post('login', JSON.stringify({ email, password }), { token: null, area: 'api' });
    // The record keeps the body exactly as it was sent, password included, so tests can check what
    // the app sends.
    expect(t.server.control.requests('login')[0].body).toBe(JSON.stringify({ email, password }));
    expect(t.lines).toEqual([`POST ${apiBase}/api/login 200`]);
    expect(t.lines.join('\n')).not.toContain(reply.json.userData.token);
  });
});

describe('request log', () => {
  it('writes method, path and status only, one line per request', async () => {
    const token = t.token();
    await t.get('get_tree', [['wsId', ws], ['folderId', seedIds.folders.product]], { token });
    // A refused request must be logged like any other, with its 401.
    await t.get('get_tree', [['wsId', ws]], { token: 'wrong' });
    expect(t.lines).toEqual([`GET ${apiBase}/tevra_api/get_tree 200`, `GET ${apiBase}/tevra_api/get_tree 401`]);
    // Looks for the workspace id, the token and the name wsId, so any part of the query or the
    // header that reached the log would show.
    expect(t.lines.join('\n')).not.toMatch(new RegExp(`${ws}|${token}|wsId`));
  });
});

describe('controls over HTTP', () => {
  // With a body the call is a POST, without one a GET. The server matches the method along with
  // the command, which is why the reset below passes an empty object.
  const control = (path: string, body?: unknown) =>
    fetch(`${t.server.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });

  it('issue tokens, switch failures, list requests and feedback, and reset', async () => {
    // The address alone is enough to get a token here, with no password.
    const { token } = await (await control('token', { email: demoMembers[1].email })).json();
    expect((await t.get('get_tree', [['wsId', ws]], { token })).status).toBe(200);

    // Switched for one call only; the delay of 5 ms just shows that the value is accepted.
    expect((await control('fail', { operation: 'get_tree', failure: 'not-object', times: 1, delayMs: 5 })).status).toBe(200);
    expect(Array.isArray((await t.get('get_tree', [['wsId', ws]], { token })).json)).toBe(true);

    await t.get('contact_us', [['name', 'A'], ['email', 'a@b.test'], ['message', 'Hello']], { token, area: 'api' });
    // The entry carries Aiko's id because the token was issued for her address.
    expect(await (await control('feedback')).json()).toEqual([{ memberId: seedIds.members.aiko, name: 'A', email: 'a@b.test', message: 'Hello' }]);

    const requests = await (await control('requests?operation=get_tree')).json();
    // Both calls are listed, the failed one too, since a request is recorded before its switch is
    // looked at. Calls to the controls are not recorded.
    expect(requests.map((r: any) => r.query[0])).toEqual([['wsId', ws], ['wsId', ws]]);

    expect((await control('demo', { mode: 'large' })).status).toBe(200);
    expect(t.server.control.demo).toBe('large');
    await control('demo', { mode: 'standard' });
    expect((await control('reset', {})).status).toBe(200);
    // The reset empties the recorded requests and the feedback as well as the switches.
    expect(await (await control('requests')).json()).toEqual([]);
    expect(await (await control('feedback')).json()).toEqual([]);
  });

  // Whatever goes wrong inside a control is caught and answered with 400. The demo mode is checked
  // in the control handler, while a count of 0 and the name "sometimes" pass its type checks and
  // are refused further in.
  it.each([
    ['an unknown failure', 'fail', { operation: 'get_tree', failure: 'sometimes' }],
    ['a count that is not positive', 'fail', { operation: 'get_tree', failure: 'error', times: 0 }],
    ['an unknown member', 'token', { email: 'nobody@tevra.test' }],
    ['an unknown operation', 'fail', { operation: 'nothing', failure: 'error' }],
    ['an unknown demo mode', 'demo', { mode: 'huge' }],
  ])('refuse %s with 400', async (_, path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });
});

describe('parseQuery', () => {
  // An empty query gives no pairs, not one pair of empty texts. In the last case %E6%97 is only
  // part of a character, so decoding fails and the text is kept as it was written.
  it.each([
    ['', []],
    ['a=1&b', [['a', '1'], ['b', '']]],
    ['text=%E6%97%A5+x&x=', [['text', '日 x'], ['x', '']]],
    ['bad=%E6%97', [['bad', '%E6%97']]],
  ])('reads %j', (raw, pairs) => {
    expect(parseQuery(raw)).toEqual(pairs);
  });
});
