// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { hostileAddresses, hostileFileNames, hostileMark, injectionCases, injectionFamilies } from './hostile_corpus';
import { activityFolderId, buildWorld, seedIds } from './seed';
import { hostileIds, hostileMember, hostileNames } from './seed_hostile';
import { useTestServer } from './test_support';

const t = useTestServer();
const wsId = seedIds.workspaces.product;

// Runs before each test, so none depends on what an earlier one left selected.
beforeEach(() => t.server.control.useDemo('hostile'));

describe('the hostile demo mode', () => {
  // Compares the whole list with its order, so a family added to the corpus, renamed or moved has
  // to be changed here as well.
  it('covers every family of script injection', () => {
    expect(injectionFamilies).toEqual([
      'script tags',
      'event handlers',
      'javascript: addresses',
      'data: addresses',
      'SVG with script',
      'srcdoc',
      'CSS with url()',
      'nested and broken markup',
      'entity-encoded forms',
    ]);
  });

  // The server hands every text on as written: the app, not the server, must keep it harmless.
  it('serves names, page HTML, bodies, attachments and notification texts exactly as written', async () => {
    const tree = (await t.get('get_tree', [['wsId', wsId], ['folderId', hostileIds.folder]])).json.results;
    // arrayContaining, because the folder also holds the file names folder and, among its pages,
    // the discussions page.
    expect(tree.folders.map((f: { name: string }) => f.name)).toEqual(expect.arrayContaining(injectionCases.map(hostileNames.caseFolder)));
    expect(tree.pages.map((p: { name: string }) => p.name)).toEqual(expect.arrayContaining(injectionCases.map(hostileNames.casePage)));

    const pageData = (await t.get('get_page_data', [['wsId', wsId], ['pageId', hostileIds.casePages[0]]])).json.pageData;
    expect(pageData.text).toBe(injectionCases[0].html);

    const discussions = (await t.get('get_page_discussions', [['wsId', wsId], ['pageId', hostileIds.discussionPage], ['skip', '0'], ['filter', 'all']])).json;
    // The whole answer is searched as JSON text, so the expected strings need the same escaping.
    // stringify provides it and slice(1, -1) takes off the outer quotes, so that a line can match
    // inside a longer body: a"b is looked for as a\"b.
    const listed = JSON.stringify(discussions);
    for (const c of injectionCases) expect(listed).toContain(JSON.stringify(c.line).slice(1, -1));
    for (const url of Object.values(hostileAddresses)) expect(listed).toContain(JSON.stringify(url).slice(1, -1));
    expect(listed).toContain(JSON.stringify(hostileMember.name).slice(1, -1));

    const notifications = JSON.stringify((await t.get('get_new_activities', [['wsId', wsId], ['folderId', activityFolderId], ['skip', '0']])).json);
    // The seeded text goes on with the case's line after the page name; this checks the part up to
    // there, with both names unescaped between the tags.
    expect(notifications).toContain(JSON.stringify(`<b>${hostileMember.name}</b> edited <b>${hostileNames.casePage(injectionCases[0])}</b>`).slice(1, -1));

    const bookmarks = (await t.get('get_user_bookmark', [['wsId', wsId], ['skip', '0']])).json.results;
    // The seed hands over the case pages before the folders and the discussions page, so the first
    // bookmark is the page of the first case.
    expect(bookmarks[0].name).toBe(hostileNames.casePage(injectionCases[0]));
  });

  it('lets the hostile member sign in, her name and workspace as written', async () => {
    // Sent without a token, since signing in is what yields one; the workspace request below then
    // runs as this member.
    const signIn = await t.post('login', JSON.stringify({ email: hostileMember.email, password: hostileMember.password }), { token: null, area: 'api' });
    expect(signIn.json.userData.name).toBe(hostileMember.name);
    const token = signIn.json.userData.token as string;
    const workspaces = (await t.get('get_workspaces', [['user_id', hostileMember.id]], { token, area: 'api' })).json.hisWorkspaces;
    // Same order as the member's workspaceIds: the product workspace, then her own.
    expect(workspaces.map((w: { name: string }) => w.name)).toEqual(['Tevra Product Team', hostileNames.workspace]);
  });

  it('serves each page of a hostile file name a real file to download', async () => {
    const tree = (await t.get('get_tree', [['wsId', wsId], ['folderId', hostileIds.fileNamesFolder]])).json.results;
    // Both sides are sorted, so the order of the pages is left open. The corpus list is copied
    // first because sort changes an array in place.
    expect(tree.pages.map((p: { name: string }) => p.name).sort()).toEqual([...hostileFileNames].sort());
    const { downloadUrl } = (await t.get('get_page_data', [['wsId', wsId], ['pageId', hostileIds.fileNamePages[0]]])).json.pageData;
    // Keeps just the path of downloadUrl and resolves it against this test server, so the request
    // reaches it whatever host the address names.
    const file = await fetch(new URL(new URL(downloadUrl).pathname, t.server.url));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toContain('application/pdf');
  });

  it('is left out of the standard data', () => {
    // JSON.stringify writes a Set or Map as {}, which would hide its contents and let the checks
    // below pass without looking. Spreading them into arrays brings the contents into the text,
    // nested ones included, because the replacer also visits what it returned. The world is built
    // directly here, so the hostile mode chosen before the test has no part in it.
    const standard = JSON.stringify(buildWorld('standard'), (_key, value: unknown) => (value instanceof Set || value instanceof Map ? [...value] : Buffer.isBuffer(value) ? '' : value));
    expect(standard).not.toContain(hostileMark);
    expect(standard).not.toContain(hostileMember.email);
  });
});
