// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoMembers, seedIds } from './seed';
import { form, useTestServer } from './test_support';

/**
 * The tests below rely on starting from fresh data each time: both feedback tests expect a list
 * with a single entry, and the empty-name test expects the name that the test before it changed.
 */
const t = useTestServer();
const [daniel, aiko] = demoMembers;

/**
 * Takes the raw body text, not an object, so a case can send something that is not JSON. No token
 * goes along because the login operation is open.
 */
const signIn = (body: string) => t.post('login', body, { token: null, area: 'api' });

describe('sign-in', () => {
  it('answers the member with a fresh token that later requests accept', async () => {
    const first = await signIn(JSON.stringify({ email: aiko.email, password: aiko.password }));
    // A second sign-in of the same member must get a token of its own and leave the first one
    // working, which the get_tree call with the first token checks.
    const second = await signIn(JSON.stringify({ email: aiko.email, password: aiko.password }));
    // Compares the whole reply, so an extra key in userData, such as the password, would fail
    // here.
    expect(first.json).toEqual({
      msg: 'ok',
      userData: {
        _id: aiko.userId,
        name: '田中 愛子',
        email: aiko.email,
        token: expect.stringMatching(/^[\w-]{32}$/),
        img: `${t.server.url}/v8/server/web/uploads/avatars/${aiko.userId}.svg`,
        wsId: seedIds.workspaces.product,
      },
    });
    expect(second.json.userData.token).not.toBe(first.json.userData.token);
    const tree = await t.get('get_tree', [['wsId', seedIds.workspaces.sales]], { token: first.json.userData.token });
    expect(tree.json.msg).toBe('ok');
  });

  // The form-encoded body stops at JSON.parse and the missing password at the type check. The
  // other four reach the member check: the wrong password fails the comparison, while the unknown,
  // capitalised and padded addresses find no member, because the lookup uses strict equality.
  it.each([
    ['a wrong password', JSON.stringify({ email: aiko.email, password: daniel.password })],
    ['an unknown address', JSON.stringify({ email: 'someone@tevra.test', password: aiko.password })],
    ['a body that is not JSON', 'email=a&password=b'],
    ['a body without a password', JSON.stringify({ email: aiko.email })],
    // Matched exactly as sent, as a real server does: the app must not change what was typed.
    ['the address in capitals', JSON.stringify({ email: aiko.email.toUpperCase(), password: aiko.password })],
    ['the address with a blank around it', JSON.stringify({ email: ` ${aiko.email}`, password: aiko.password })],
  ])('refuses %s with "msg" "error" alone', async (_, body) => {
    const reply = await signIn(body);
    // A refused sign-in still has status 200, so the app can tell it only by "msg".
    expect([reply.status, reply.json]).toEqual([200, { msg: 'error' }]);
  });
});

describe('workspace list', () => {
  it('lists the member\'s workspaces in order with counts', async () => {
    // The handler compares user_id with the member behind the token, so this passes only because
    // the helper's default token is Daniel's.
    const reply = await t.get('get_workspaces', [['user_id', daniel.userId]], { area: 'api' });
    expect(reply.json.msg).toBe('ok');
    expect(reply.json.hisWorkspaces.map((w: any) => w._id)).toEqual(daniel.workspaceIds);
    const [product] = reply.json.hisWorkspaces;
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(product)).toEqual(['_id', 'name', 'img', 'placeName', 'memberCount', 'newMessage', 'newMention']);
    expect(product.img).toBe(`${t.server.url}/v8/server/web/uploads/workspaces/${product._id}.svg`);
    // The two demo members and the third member who takes part in discussions.
    expect(product.memberCount).toBe(3);
    // Counts only discussions Daniel has not read and is mentioned in, so the demo data must keep
    // at least one of those in his first workspace.
    expect(product.newMention).toBeGreaterThan(0);
  });

  it('refuses another member\'s id', async () => {
    const reply = await t.get('get_workspaces', [['user_id', aiko.userId]], { area: 'api' });
    expect(reply.json.msg).toBe('error');
  });
});

describe('feedback', () => {
  it('records what was sent, texts as typed', async () => {
    // The tab, the ampersand and the Japanese text must all survive the query encoding and
    // parseQuery's decoding.
    const message = 'Bug\tThe list & the 検索 fail';
    const reply = await t.get('contact_us', [['name', 'Daniel Harper'], ['email', daniel.email], ['message', message]], { area: 'api' });
    expect(reply.json).toEqual({ msg: 'ok' });
    // The memberId is taken from the token, not from the name or address in the query.
    expect(t.server.control.feedback()).toEqual([{ memberId: daniel.userId, name: 'Daniel Harper', email: daniel.email, message }]);
  });

  it('takes a blank message as the screen sends it', async () => {
    const reply = await t.get('contact_us', [['name', 'x'], ['email', daniel.email], ['message', ' \t ']], { area: 'api' });
    expect(reply.json).toEqual({ msg: 'ok' });
    expect(t.server.control.feedback().map((f) => f.message)).toEqual([' \t ']);
  });
});

describe('profile update', () => {
  const fields = (name: string): [string, string][] => [['userId', daniel.userId], ['wsId', seedIds.workspaces.product], ['name', name]];
  // A file of the same name but with text bytes is refused in the last test, so the name me.png
  // alone does not make an upload a picture.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('changes the name and, with a file, the picture that is then served', async () => {
    const before = (await signIn(JSON.stringify({ email: daniel.email, password: daniel.password }))).json.userData;

    const renamed = await t.post('save_user_profile', form(fields('Dan Harper')));
    // Without a file the handler leaves the picture as it was and answers its present address.
    expect(renamed.json).toEqual({ msg: 'ok', img: before.img });

    const pictured = await t.post('save_user_profile', form(fields('Dan Harper'), { name: 'me.png', bytes: png }));
    expect(pictured.status).toBe(200);
    expect(pictured.json.img).toMatch(new RegExp(`^${t.server.url}/v8/server/web/uploads/avatars/.+/me\\.png$`));
    // Fetched without a token, as the served files ask for none.
    const picture = await fetch(pictured.json.img);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);

    // Signing in again reads the member from the server's data, which shows that the change was
    // stored and not merely echoed.
    const after = (await signIn(JSON.stringify({ email: daniel.email, password: daniel.password }))).json.userData;
    expect([after.name, after.img]).toEqual(['Dan Harper', pictured.json.img]);
  });

  it('takes an empty name as the screen sends it, and keeps the name the member had', async () => {
    const reply = await t.post('save_user_profile', form(fields('')));
    expect(reply.json.msg).toBe('ok');
    const after = (await signIn(JSON.stringify({ email: daniel.email, password: daniel.password }))).json.userData;
    expect(after.name).toBe(daniel.name);
  });

  // The first case stops at the userId check; the second passes it and is refused once the upload
  // turns out not to be an image.
  it.each([
    ['another member\'s id', [['userId', aiko.userId], ['wsId', seedIds.workspaces.product], ['name', 'X']] as [string, string][], undefined],
    ['a picture that is not an image', fields('X'), { name: 'me.png', bytes: new TextEncoder().encode('plain text') }],
  ])('refuses %s', async (_, body, file) => {
    const reply = await t.post('save_user_profile', form(body, file));
    expect(reply.json).toEqual({ msg: 'error' });
  });
});
