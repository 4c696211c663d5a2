// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dashboardFilters, pageSizes } from './file_operations';
import { activityFolderId, demoMembers, seedIds } from './seed';
import { form, useTestServer } from './test_support';

const t = useTestServer();
const ws = seedIds.workspaces.product;
const { folders, pages, discussions } = seedIds;
const [daniel, aiko] = demoMembers;

const get = (operation: string, query: [string, string][], email = daniel.email) =>
  t.get(operation, operation === 'move_discussion' ? query : [['wsId', ws], ...query], { token: t.token(email) });

const pageDiscussions = async (pageId: string, email = daniel.email) =>
  (await get('get_page_discussions', [['pageId', pageId], ['filter', 'all']], email)).json.discussions as any[];

describe('one request of each operation', () => {
  // The key the payload travels under; '' for operations whose payload is the whole reply.
  const cases: [string, [string, string][], string][] = [
    ['get_tree', [['folderId', '']], 'results'],
    ['search_in_paf_names', [['text', 'report']], 'results'],
    ['get_page_data', [['pageId', pages.welcome]], 'pageData'],
    ['get_page_info', [['pageId', pages.welcome]], 'wordCount'],
    ['get_page_discussions', [['pageId', pages.welcome], ['filter', 'all']], 'discussions'],
    ['get_activity_discussions', [['filter', 'Open Discussions'], ['skip', '0']], 'discussions'],
    ['get_discussion_replies', [['discussionId', discussions.kickoff]], 'replies'],
    ['add_discussion', [['pageId', pages.roadmap], ['text', 'Hello']], 'results'],
    ['add_reply', [['discussionId', discussions.kickoff], ['text', 'Hello']], 'newReply'],
    ['like', [['id', discussions.kickoff], ['type', 'comment']], ''],
    ['set_discussion_state', [['id', discussions.kickoff], ['state', '1']], ''],
    ['move_discussion', [['pageId', pages.roadmap], ['discussionId', discussions.kickoff]], ''],
    ['add_bookmark', [['_id', pages.roadmap], ['type', 'p']], ''],
    ['remove_bookmark', [['_id', pages.welcome], ['type', 'p']], ''],
    ['get_user_bookmark', [['skip', '0']], 'results'],
    ['get_user_history', [['skip', '0']], 'results'],
    ['get_new_activities', [['folderId', activityFolderId], ['skip', '0']], 'results'],
  ];

  it.each(cases)('%s answers "ok"', async (operation, query, key) => {
    const reply = await get(operation, query);
    expect(reply.status).toBe(200);
    expect(reply.json.msg).toBe('ok');
    if (key) expect(reply.json[key]).toBeDefined();
  });

  it.each([
    ['get_tree', [['wsId', seedIds.workspaces.design]]],
    ['get_tree', [['wsId', ws], ['folderId', 'nope']]],
    ['get_page_data', [['wsId', ws], ['pageId', pages.styleGuide]]],
    ['get_page_discussions', [['wsId', ws], ['pageId', pages.welcome], ['filter', 'sometimes']]],
    ['get_activity_discussions', [['wsId', ws], ['filter', 'Everything'], ['skip', '0']]],
    ['get_user_bookmark', [['wsId', ws], ['skip', 'null']]],
    ['add_discussion', [['wsId', ws], ['pageId', pages.roadmap], ['text', '']]],
    ['set_discussion_state', [['wsId', ws], ['id', discussions.kickoff], ['state', '2']]],
    ['move_discussion', [['pageId', pages.styleGuide], ['discussionId', discussions.kickoff]]],
    ['add_bookmark', [['wsId', ws], ['_id', pages.roadmap], ['type', 'x']]],
    ['get_new_activities', [['wsId', ws], ['folderId', 'nope'], ['skip', '0']]],
  ] as [string, [string, string][]][])('%s refuses %j with "msg" "error"', async (operation, query) => {
    // Aiko is not a member of the design workspace, which holds the style guide.
    const reply = await t.get(operation, query, { token: t.token(aiko.email) });
    expect([reply.status, reply.json.msg]).toEqual([200, 'error']);
  });
});

describe('folder tree and search', () => {
  it('walks three levels with the chain of folders above', async () => {
    const root = (await get('get_tree', [['folderId', '']])).json.results;
    expect(root.folderPath).toEqual([]);
    expect(root.folders.map((f: any) => f.name)).toEqual(['Product', '営業資料', 'Weekly reports', 'Private notes']);
    expect(root.pages.find((p: any) => p.type === 'pdf')).toMatchObject({ name: 'Quarterly summary.pdf', downloadUrl: expect.stringMatching(/\.pdf$/) });

    const deepest = (await get('get_tree', [['folderId', folders.releases2024]])).json.results;
    expect(deepest.folderPath.map((f: any) => f.name)).toEqual(['Product', 'Requirements', '2024 Releases']);
    expect(deepest.pages).toEqual([{ name: 'Release 3.2 notes', _id: pages.releaseNotes, type: 'text', downloadUrl: null, isBookmark: 0 }]);
  });

  it('finds folders and pages by part of their names, Japanese included', async () => {
    const results = (await get('search_in_paf_names', [['text', '提案']])).json.results;
    expect(results.folders.map((f: any) => f.name)).toEqual(['提案書']);
    expect(results.pages.map((p: any) => p.name)).toEqual(['提案書テンプレート']);
    expect((await get('search_in_paf_names', [['text', '']])).json.results.pages).toEqual([]);
  });

  it('serves the PDF behind the download address and the export of a text page', async () => {
    const pdfRow = (await get('get_tree', [])).json.results.pages.find((p: any) => p.type === 'pdf');
    const pdf = await fetch(t.server.url + pdfRow.downloadUrl);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');

    const word = await fetch(`${t.server.url}/v8/server/web/index.php/tevra_api/convert_to_word?pageId=${pages.readFirst}`);
    expect(word.headers.get('content-type')).toBe('application/msword');
    expect(word.headers.get('content-disposition')).toContain(encodeURIComponent('はじめにお読みください.doc'));
    expect(await word.text()).toContain('はじめに');
    expect((await fetch(`${t.server.url}/v8/server/web/index.php/tevra_api/convert_to_word?pageId=nope`)).status).toBe(404);
  });
});

describe('paged lists', () => {
  const lengths = async (operation: string, extra: [string, string][], email = daniel.email) => {
    const sizes: number[] = [];
    const ids = new Set<string>();
    const key = operation === 'get_activity_discussions' ? 'discussions' : 'results';
    const step = operation === 'get_activity_discussions' ? pageSizes.dashboard : pageSizes.bookmarks;
    for (let skip = 0; ; skip += step) {
      const items = (await get(operation, [...extra, ['skip', String(skip)]], email)).json[key] as any[];
      sizes.push(items.length);
      items.forEach((item) => ids.add(item._id));
      if (items.length < step) break;
    }
    return { sizes, distinct: ids.size };
  };

  it.each([
    ['get_user_bookmark', [], 20],
    ['get_user_history', [], 20],
    ['get_new_activities', [['folderId', activityFolderId]], 20],
    ...dashboardFilters.map((filter) => ['get_activity_discussions', [['filter', filter]], 30] as const),
  ] as [string, [string, string][], number][])('%s %j pages by %i, several pages without overlap', async (operation, extra, size) => {
    for (const member of [daniel, aiko]) {
      const { sizes, distinct } = await lengths(operation, extra, member.email);
      expect(sizes.length).toBeGreaterThanOrEqual(2);
      expect(sizes.slice(0, -1).every((n) => n === size)).toBe(true);
      expect(distinct).toBe(sizes.reduce((a, b) => a + b, 0));
    }
  });

  it('treats an absent offset as the first page', async () => {
    const first = (await get('get_user_bookmark', [['skip', '0']])).json.results;
    expect((await get('get_user_bookmark', [['skip', '']])).json.results).toEqual(first);
  });

  it('narrows the activity to a real folder', async () => {
    const groups = (await get('get_new_activities', [['folderId', folders.weeklyReports], ['skip', '0']])).json.results as any[];
    expect(groups.length).toBe(20);
    expect(groups.every((g) => g.name.startsWith('Weekly report'))).toBe(true);
  });
});

describe('changes show in later replies', () => {
  it('a new discussion: on its page, as new and as a mention for the other member, and in activity', async () => {
    const reply = await get('add_discussion', [['pageId', pages.roadmap], ['text', 'Ship it, @田中 愛子?\n<script>x</script> & more']]);
    const made = reply.json.results;
    expect(made.content).toBe("<p>Ship it, <span class='person-mention'>@田中 愛子</span>?<br>&lt;script&gt;x&lt;/script&gt; &amp; more</p>");
    expect(made).toMatchObject({ writer: 'Daniel Harper', state: 0, pageId: pages.roadmap, type: 'text', repliesCount: 0, likedByMe: 0 });
    expect((await pageDiscussions(pages.roadmap)).at(-1)._id).toBe(made._id);

    for (const filter of ['New Discussions', 'Mentions']) {
      const top = (await get('get_activity_discussions', [['filter', filter], ['skip', '0']], aiko.email)).json.discussions[0];
      expect(top).toMatchObject({ _id: made._id, activity: { page: { _id: pages.roadmap, name: 'Roadmap' } } });
    }
    const groups = (await get('get_new_activities', [['folderId', activityFolderId], ['skip', '0']], aiko.email)).json.results;
    expect(groups[0]).toMatchObject({ _id: pages.roadmap, type: 'page', mentionsCount: 1 });
    expect(groups[0].data.slice(0, 2).map((e: any) => e.activity_type)).toEqual(['-3', '2']);
  });

  it('a reply: in the replies, counted on the discussion; reading it clears "new"', async () => {
    const made = (await get('add_reply', [['discussionId', discussions.kickoff], ['text', 'ok']], aiko.email)).json.newReply;
    expect(made).toMatchObject({ writer: '田中 愛子', content: '<p>ok</p>', likeCount: 0 });
    const replies = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies;
    expect(replies.at(-1).id).toBe(made.id);
    const after = (await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff);
    expect(after).toMatchObject({ repliesCount: 4, unread: 0 });
  });

  it('a like turns around with each request, for discussions and replies', async () => {
    const likes = async () => {
      const kickoff = (await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff);
      const reply = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies[1];
      return [kickoff.likeCount, kickoff.likedByMe, reply.likeCount, reply.likedByMe];
    };
    expect(await likes()).toEqual([1, 0, 0, 0]);
    await get('like', [['id', discussions.kickoff], ['type', 'comment']]);
    await get('like', [['id', seedIds.replies.kickoffSecond], ['type', 'reply']]);
    expect(await likes()).toEqual([2, 1, 1, 1]);
    await get('like', [['id', discussions.kickoff], ['type', 'comment']]);
    expect((await likes()).slice(0, 2)).toEqual([1, 0]);
  });

  it('lock and archive set the state; a closed discussion takes no reply', async () => {
    await get('set_discussion_state', [['id', discussions.kickoff], ['state', '1']]);
    expect((await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff).state).toBe(1);
    expect((await get('add_reply', [['discussionId', discussions.kickoff], ['text', 'late']])).json.msg).toBe('error');
    await get('set_discussion_state', [['id', discussions.kickoff], ['state', '4']]);
    expect((await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff).state).toBe(4);
    const open = (await get('get_activity_discussions', [['filter', 'Open Discussions'], ['skip', '0']])).json.discussions;
    expect(open.map((d: any) => d._id)).not.toContain(discussions.kickoff);
  });

  it('a move takes the discussion to the other page', async () => {
    await get('move_discussion', [['pageId', pages.roadmap], ['discussionId', discussions.kickoff]]);
    expect((await pageDiscussions(pages.welcome)).map((d) => d._id)).not.toContain(discussions.kickoff);
    expect((await pageDiscussions(pages.roadmap)).find((d) => d._id === discussions.kickoff).pageId).toBe(pages.roadmap);
  });

  it('bookmarks show in the list, the tree and the page data', async () => {
    const state = async () => [
      (await get('get_user_bookmark', [['skip', '0']])).json.results[0]._id,
      (await get('get_tree', [['folderId', folders.product]])).json.results.pages[0].isBookmark,
      (await get('get_page_data', [['pageId', pages.roadmap]])).json.pageData.isBookmark,
    ];
    expect(await state()).toEqual([pages.welcome, 0, 'not_bookmarked']);
    await get('add_bookmark', [['_id', pages.roadmap], ['type', 'p']]);
    expect(await state()).toEqual([pages.roadmap, 1, 'bookmarked']);
    await get('remove_bookmark', [['_id', pages.roadmap], ['type', 'p']]);
    expect(await state()).toEqual([pages.welcome, 0, 'not_bookmarked']);
  });

  it('opening a page puts it first among the recent pages with today\'s time', async () => {
    await get('get_page_data', [['pageId', pages.apiGuidelines]]);
    const [first] = (await get('get_user_history', [['skip', '0']])).json.results;
    expect(first).toMatchObject({ _id: pages.apiGuidelines, name: 'API guidelines', type: 'p', date: expect.stringMatching(/^\d{1,2}:\d\d [AP]M$/) });
  });
});

describe('attachment upload', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
  const fields = (discussionId: string, replayId: string, pageId: string = pages.welcome): [string, string][] => [
    ['userId', daniel.userId],
    ['wsId', ws],
    ['pageId', pageId],
    ['discussionId', discussionId],
    ['replayId', replayId],
  ];

  it('with an empty reply id makes a picture discussion on the page, answered 201', async () => {
    const reply = await t.post('upload_attachment_for_page', form(fields('discussion_id', ''), { name: 'shot.png', bytes: png }));
    expect(reply.status).toBe(201);
    const last = (await pageDiscussions(pages.welcome)).at(-1);
    expect(last).toMatchObject({ type: 'image', url: reply.json.link, fileName: 'shot.png', size: '10 B' });
    const served = await fetch(t.server.url + reply.json.link);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('with a reply id adds a file reply to the discussion', async () => {
    const reply = await t.post(
      'upload_attachment_for_page',
      form(fields(discussions.kickoff, 'new_replay'), { name: '議事録.txt', bytes: new TextEncoder().encode('memo') }),
    );
    expect(reply.json.link).toContain(encodeURIComponent('議事録.txt'));
    const replies = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies;
    expect(replies.at(-1)).toMatchObject({ type: 'file', fileName: '議事録.txt', url: reply.json.link });
    const served = await fetch(t.server.url + reply.json.link);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment;/);
  });

  it.each([
    ['no file part', fields('discussion_id', ''), false],
    ['no page id', fields('discussion_id', '', ''), true],
    ['an unknown discussion for a reply', fields('nope', 'new_replay'), true],
  ] as [string, [string, string][], boolean][])('refuses %s', async (_, body, withFile) => {
    const reply = await t.post('upload_attachment_for_page', form(body, withFile ? { name: 'a.png', bytes: png } : undefined));
    expect(reply.json.msg).toBe('error');
  });

  it('answers 413 past the size limit and keeps nothing', async () => {
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const reply = await t.post('upload_attachment_for_page', form(fields('discussion_id', ''), { name: 'big.bin', bytes: big }));
    expect(reply.status).toBe(413);
    expect(reply.json.msg).toBe('error');
    expect((await pageDiscussions(pages.welcome)).length).toBe(3);
  });

  it('answers 400 for a body that is not multipart', async () => {
    expect((await t.post('upload_attachment_for_page', 'userId=1')).status).toBe(400);
  });
});
