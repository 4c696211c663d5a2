// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Failure } from './control';
import { parseQuery } from './app';
import { demoMembers, seedIds } from './seed';
import { apiBase, form, useTestServer } from './test_support';

const t = useTestServer();
const ws = seedIds.workspaces.product;

describe('reply envelope and status', () => {
  it('answers JSON in UTF-8 with "msg" "ok" and the payload under the operation key', async () => {
    const reply = await t.get('get_tree', [['wsId', ws], ['folderId', '']]);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json.msg).toBe('ok');
    expect(Object.keys(reply.json.results)).toEqual(['folders', 'folderPath', 'pages']);
    expect(reply.text).toContain('営業資料');
  });

  it.each([
    ['an unknown operation', '/tevra_api/no_such_thing', 'GET', 404],
    ['an account operation under the file path', '/tevra_api/login', 'POST', 404],
    ['a file operation under the account path', '/api/get_tree', 'GET', 404],
    ['the wrong method', '/tevra_api/get_tree', 'POST', 405],
    ['a path outside the API', '/v8/server/elsewhere', 'GET', 404],
  ])('refuses %s with a JSON "error"', async (_, path, method, status) => {
    const response = await fetch(`${t.server.url}${path.startsWith('/v8') ? '' : apiBase}${path}`, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ msg: 'error' });
  });

  it('listens on loopback only', () => {
    expect(new URL(t.server.url).hostname).toBe('127.0.0.1');
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', null],
    ['the client\'s "Bearer null"', 'null'],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_, token) => {
    for (const operation of ['get_tree', 'get_workspaces']) {
      const reply = await t.get(operation, [['wsId', ws]], { token, area: operation === 'get_tree' ? 'tevra_api' : 'api' });
      expect(reply.status).toBe(401);
      expect(reply.json.msg).toBe('error');
    }
    const upload = await t.post('upload_attachment_for_page', form([['userId', seedIds.members.daniel]]), { token });
    expect(upload.status).toBe(401);
  });

  it('is not asked of the sign-in', async () => {
    const { email, password } = demoMembers[0];
    const reply = await t.post('login', JSON.stringify({ email, password }), { token: null, area: 'api' });
    expect(reply.json.msg).toBe('ok');
  });

  it('stays valid across a reset', async () => {
    const token = t.token();
    t.server.control.reset();
    expect((await t.get('get_tree', [['wsId', ws]], { token })).status).toBe(200);
  });
});

describe('failure switches', () => {
  const cases: [Failure, number, (text: string, json: any) => void][] = [
    ['status', 500, (_, json) => expect(json.msg).toBe('error')],
    ['error', 200, (_, json) => expect(json).toMatchObject({ msg: 'error' })],
    ['other-msg', 200, (_, json) => expect(['ok', 'error']).not.toContain(json.msg)],
    ['not-json', 200, (text) => expect(() => JSON.parse(text)).toThrow()],
    ['not-object', 200, (_, json) => expect(Array.isArray(json)).toBe(true)],
    ['missing-payload', 200, (_, json) => expect(json).toEqual({ msg: 'ok' })],
  ];

  it.each(cases)('%s answers as switched, for that operation only', async (failure, status, check) => {
    t.server.control.failWith('get_tree', failure);
    const reply = await t.get('get_tree', [['wsId', ws]]);
    expect(reply.status).toBe(status);
    check(reply.text, reply.json);
    expect((await t.get('get_page_data', [['wsId', ws], ['pageId', seedIds.pages.welcome]])).json.msg).toBe('ok');
  });

  it('counts down a number of times, and null clears it', async () => {
    t.server.control.failWith('get_tree', 'error', 2);
    const outcomes = [];
    for (let i = 0; i < 3; i++) outcomes.push((await t.get('get_tree', [['wsId', ws]])).json.msg);
    expect(outcomes).toEqual(['error', 'error', 'ok']);

    t.server.control.failWith('get_tree', 'status');
    t.server.control.failWith('get_tree', null);
    expect((await t.get('get_tree', [['wsId', ws]])).status).toBe(200);
  });

  it('keeps the accepted status of an upload for a missing payload', async () => {
    t.server.control.failWith('upload_attachment_for_page', 'missing-payload');
    const reply = await t.post('upload_attachment_for_page', form([['userId', seedIds.members.daniel]]));
    expect([reply.status, reply.json]).toEqual([201, { msg: 'ok' }]);
  });

  it('leaves the data untouched', async () => {
    t.server.control.failWith('add_discussion', 'status', 1);
    await t.get('add_discussion', [['wsId', ws], ['pageId', seedIds.pages.roadmap], ['text', 'lost']]);
    const page = await t.get('get_page_discussions', [['wsId', ws], ['pageId', seedIds.pages.roadmap], ['filter', 'all']]);
    expect(page.json.discussions.map((d: any) => d.content)).not.toContain('<p>lost</p>');
  });
});

describe('recorded requests', () => {
  it('keep the query in order, bare keys, lower-case headers and multipart parts', async () => {
    const token = t.token();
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
    expect(search.query).toEqual([['wsId', ws], ['text', 'a b&c'], ['folderId', '']]);
    expect(search.rawQuery).toBe(`wsId=${ws}&text=a+b%26c&folderId`);
    expect(search.headers.authorization).toBe(`Bearer ${token}`);

    const [upload] = t.server.control.requests('upload_attachment_for_page');
    expect(upload.fields?.map(([name]) => name)).toEqual(['userId', 'wsId', 'pageId', 'discussionId', 'replayId']);
    expect(upload.files).toEqual([{ field: 'file', filename: 'notes.txt', contentType: 'application/x-tar', size: 5 }]);
    expect(t.server.control.requests().map((r) => r.path.split('/').pop())).toEqual(['search_in_paf_names', 'upload_attachment_for_page']);
  });

  it('record the sign-in body, which the log never shows', async () => {
    const { email, password } = demoMembers[1];
    const reply = await t.post('login', JSON.stringify({ email, password }), { token: null, area: 'api' });
    expect(t.server.control.requests('login')[0].body).toBe(JSON.stringify({ email, password }));
    expect(t.lines).toEqual([`POST ${apiBase}/api/login 200`]);
    expect(t.lines.join('\n')).not.toContain(reply.json.userData.token);
  });
});

describe('request log', () => {
  it('writes method, path and status only, one line per request', async () => {
    const token = t.token();
    await t.get('get_tree', [['wsId', ws], ['folderId', seedIds.folders.product]], { token });
    await t.get('get_tree', [['wsId', ws]], { token: 'wrong' });
    expect(t.lines).toEqual([`GET ${apiBase}/tevra_api/get_tree 200`, `GET ${apiBase}/tevra_api/get_tree 401`]);
    expect(t.lines.join('\n')).not.toMatch(new RegExp(`${ws}|${token}|wsId`));
  });
});

describe('controls over HTTP', () => {
  const control = (path: string, body?: unknown) =>
    fetch(`${t.server.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });

  it('issue tokens, switch failures, list requests and feedback, and reset', async () => {
    const { token } = await (await control('token', { email: demoMembers[1].email })).json();
    expect((await t.get('get_tree', [['wsId', ws]], { token })).status).toBe(200);

    expect((await control('fail', { operation: 'get_tree', failure: 'not-object', times: 1 })).status).toBe(200);
    expect(Array.isArray((await t.get('get_tree', [['wsId', ws]], { token })).json)).toBe(true);

    await t.get('contact_us', [['name', 'A'], ['email', 'a@b.test'], ['message', 'Hello']], { token, area: 'api' });
    expect(await (await control('feedback')).json()).toEqual([{ memberId: seedIds.members.aiko, name: 'A', email: 'a@b.test', message: 'Hello' }]);

    const requests = await (await control('requests?operation=get_tree')).json();
    expect(requests.map((r: any) => r.query[0])).toEqual([['wsId', ws], ['wsId', ws]]);

    expect((await control('reset', {})).status).toBe(200);
    expect(await (await control('requests')).json()).toEqual([]);
    expect(await (await control('feedback')).json()).toEqual([]);
  });

  it.each([
    ['an unknown failure', 'fail', { operation: 'get_tree', failure: 'sometimes' }],
    ['a count that is not positive', 'fail', { operation: 'get_tree', failure: 'error', times: 0 }],
    ['an unknown member', 'token', { email: 'nobody@tevra.test' }],
  ])('refuse %s with 400', async (_, path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });
});

describe('parseQuery', () => {
  it.each([
    ['', []],
    ['a=1&b', [['a', '1'], ['b', '']]],
    ['text=%E6%97%A5+x&x=', [['text', '日 x'], ['x', '']]],
    ['bad=%E6%97', [['bad', '%E6%97']]],
  ])('reads %j', (raw, pairs) => {
    expect(parseQuery(raw)).toEqual(pairs);
  });
});
