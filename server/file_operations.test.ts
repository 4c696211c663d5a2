// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageSizes } from './file_operations';
import { activityKinds, dashboardFilters, notificationsFolderId, requestValues } from './protocol';
import { buildWorld, demoMembers, demoModes, seedIds } from './seed';
import { deletedPageId, oddDateTexts, unknownIcons } from './seed_quick_notify';
import { form, useTestServer } from './test_support';

/**
 * This one handle serves the whole file: `t.get` and `t.post` send requests, `t.token` makes a
 * member's token and `t.server` reaches the running server. The expectations count from the seeded
 * data. The like test, for instance, wants one like on the kickoff discussion although earlier
 * cases have already liked it, so a test must not depend on what another one left behind.
 */
const t = useTestServer();
const ws = seedIds.workspaces.product;
const { folders, pages, discussions, replies } = seedIds;
/**
 * The order of `demoMembers` matters here. Daniel, the first, is the default caller of the helpers
 * below and the owner of the long lists in the large demo; Aiko is the second member, whose
 * actions Daniel is meant to see and the other way round.
 */
const [daniel, aiko] = demoMembers;

/**
 * Puts `wsId` in front of the query for each operation but `move_discussion`, which is sent
 * without one. Because the product workspace is fixed here, a test that needs another workspace,
 * or none, has to call `t.get` itself. The last parameter picks the member whose token goes along.
 */
const get = (operation: string, query: [string, string][], email = daniel.email) =>
  t.get(operation, operation === 'move_discussion' ? query : [['wsId', ws], ...query], { token: t.token(email) });

/**
 * Returns the bare list, oldest discussion first, so tests find a freshly made one with `.at(-1)`.
 * A refused request has no `discussions` key and would give undefined here, which fails at the
 * first use of the list.
 */
const pageDiscussions = async (pageId: string, email = daniel.email) =>
  (await get('get_page_discussions', [['pageId', pageId], ['filter', 'all']], email)).json.discussions as any[];

/**
 * Ten bytes long, and the attachment test expects the size text "10 B" for it, so adding or
 * removing a byte here means changing that expectation too.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
/**
 * The two id fields together say what the upload makes. `requestValues.newDiscussion` with an
 * empty `replayId` starts a discussion on the page; a real discussion id with
 * `requestValues.newReply` adds a reply to that discussion. Other pairings are listed among the
 * refused requests. The sender is Daniel in each case, named by the `userId` field.
 */
const uploadFields = (discussionId: string, replayId: string, pageId: string = pages.welcome): [string, string][] => [
  ['userId', daniel.userId],
  ['wsId', ws],
  ['pageId', pageId],
  ['discussionId', discussionId],
  ['replayId', replayId],
];
/**
 * A default parameter steps in only for undefined, so a caller passes null to send no file at all,
 * and `?? undefined` then turns that null into a left-out argument for `form`. Unlike `get`, no
 * token is handed over here; the member travels in the fields.
 */
const upload = (fields: [string, string][], file: { name: string; bytes: Uint8Array<ArrayBuffer> } | null = { name: 'shot.png', bytes: png }) =>
  t.post('upload_attachment_for_page', form(fields, file ?? undefined));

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
    ['get_new_activities', [['folderId', notificationsFolderId], ['skip', '0']], 'results'],
  ];

  // A smoke test over the table: it proves that the operation answers and that its payload key is
  // there, not what the payload holds. `toBeDefined` also passes for null, so the exact contents
  // are left to the later groups.
  it.each(cases)('%s answers "ok"', async (operation, query, key) => {
    const reply = await get(operation, query);
    expect(reply.status).toBe(200);
    expect(reply.json.msg).toBe('ok');
    if (key) expect(reply.json[key]).toBeDefined();
  });
});

// The rows hold functions, not promises, because a describe body runs while vitest is still
// collecting tests; a request written out directly would be sent then, outside its own test.
// Several rows send a value that differs from what comes back: a folder is bookmarked with the
// type "p", yet the list must give it as "f". The row that expects four replies counts the three
// seeded ones plus the upload.
describe('what the app sends is accepted', () => {
  // A request as the protocol has the app send it, and what must have happened.
  const cases: [string, () => Promise<any>, (reply: any) => Promise<void> | void][] = [
    [
      'a bookmark of a folder with the type "p"',
      () => get('add_bookmark', [['_id', folders.weeklyReports], ['type', 'p']]),
      async () => expect((await get('get_user_bookmark', [['skip', '0']])).json.results[0]).toEqual({ _id: folders.weeklyReports, name: 'Weekly reports', type: 'f' }),
    ],
    [
      'the removal of a folder bookmark with the type "p"',
      () => get('remove_bookmark', [['_id', folders.requirements], ['type', 'p']]),
      async () => expect((await get('get_user_bookmark', [['skip', '0']])).json.results.map((b: any) => b._id)).not.toContain(folders.requirements),
    ],
    [
      'a reply to a locked discussion',
      () => get('add_reply', [['discussionId', discussions.roadmapLocked], ['text', 'One more thing']]),
      (reply) => expect(reply.newReply.content).toBe('<p>One more thing</p>'),
    ],
    [
      'a reply to an archived discussion',
      () => get('add_reply', [['discussionId', discussions.roadmapArchived], ['text', 'Late']]),
      (reply) => expect(reply.newReply.writer).toBe(daniel.name),
    ],
    [
      'a discussion with an empty text',
      () => get('add_discussion', [['pageId', pages.roadmap], ['text', '']]),
      (reply) => expect(reply.results.content).toBe('<p></p>'),
    ],
    [
      'a reply whose text is only blanks',
      () => get('add_reply', [['discussionId', discussions.kickoff], ['text', '   ']]),
      (reply) => expect(reply.newReply.content).toBe('<p>   </p>'),
    ],
    [
      'the notifications with the offset "null" the data source sends for none',
      () => get('get_new_activities', [['folderId', notificationsFolderId], ['skip', 'null']]),
      async (reply) => expect(reply.results).toEqual((await get('get_new_activities', [['folderId', notificationsFolderId], ['skip', '0']])).json.results),
    ],
    [
      'a list with its offset written as the key alone',
      () => get('get_user_bookmark', [['skip', '']]),
      async (reply) => expect(reply.results).toEqual((await get('get_user_bookmark', [['skip', '0']])).json.results),
    ],
    [
      'the re-fetch of a page\'s discussions after an upload, with the filter "All"',
      () => get('get_page_discussions', [['pageId', pages.welcome], ['filter', 'All']]),
      (reply) => expect(reply.discussions).toHaveLength(3),
    ],
    [
      'a picture as a reply to a locked discussion',
      () => upload(uploadFields(discussions.roadmapLocked, requestValues.newReply, pages.roadmap)),
      async () => expect((await get('get_discussion_replies', [['discussionId', discussions.roadmapLocked]])).json.replies.at(-1).type).toBe('image'),
    ],
    [
      "a reply's upload whose page id is the discussion record's, whatever it holds",
      () => upload(uploadFields(discussions.kickoff, requestValues.newReply, discussions.kickoff)),
      async () => expect((await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies).toHaveLength(4),
    ],
  ];

  // `check` may be synchronous or return a promise, and awaiting it covers both. Without the
  // await, a failed expectation in an async check would not fail its own test.
  it.each(cases)('%s', async (_, send, check) => {
    const reply = await send();
    // Successful uploads answer 201 and the other operations 200, so 201 is folded into 200 and
    // one assertion fits the whole table. Comparing status and `msg` as a pair shows both in a
    // failure message.
    expect([reply.status === 201 ? 200 : reply.status, reply.json.msg]).toEqual([200, 'ok']);
    await check(reply.json);
  });
});

// Which values pass depends on the operation. The dashboard filters are case-sensitive, so "new
// discussions" is refused, while a page's own list takes both "all" and "All". The offset "null"
// is accepted for notifications but refused for bookmarks. The rows built with `map` put the value
// in quotes, so that the empty text still shows in the test title.
describe('what the protocol fixes is checked', () => {
  // Each request breaks one fixed value, as a faulty client would; a real server refuses it.
  const cases: [string, () => Promise<any>][] = [
    ['a discussion liked with the reply type', () => get('like', [['id', discussions.kickoff], ['type', requestValues.replyLike]])],
    ['a reply liked with the discussion type', () => get('like', [['id', replies.kickoffSecond], ['type', requestValues.discussionLike]])],
    ['a like with a translated type', () => get('like', [['id', discussions.kickoff], ['type', 'コメント']])],
    ['a like without a type', () => get('like', [['id', discussions.kickoff]])],
    ['a new discussion upload with another discussion id', () => upload(uploadFields('discussion_id', ''))],
    ['a new discussion upload with a real discussion id', () => upload(uploadFields(discussions.kickoff, ''))],
    ['a reply upload with another reply id', () => upload(uploadFields(discussions.kickoff, 'new_replay'))],
    ['a reply upload to an unknown discussion', () => upload(uploadFields('nope', requestValues.newReply))],
    ['an upload without a file part', () => upload(uploadFields(requestValues.newDiscussion, ''), null)],
    ['a new discussion upload for an unknown page', () => upload(uploadFields(requestValues.newDiscussion, '', ''))],
    ...['new discussions', 'Everything', '', 'mentions'].map(
      (filter): [string, () => Promise<any>] => [`the dashboard filter "${filter}"`, () => get('get_activity_discussions', [['filter', filter], ['skip', '0']])],
    ),
    ['a page\'s discussions with a filter of its own', () => get('get_page_discussions', [['pageId', pages.welcome], ['filter', 'open']])],
    ...['0', '2', 'locked', ''].map(
      (state): [string, () => Promise<any>] => [`the discussion state "${state}"`, () => get('set_discussion_state', [['id', discussions.kickoff], ['state', state]])],
    ),
    ['the notifications for a real folder', () => get('get_new_activities', [['folderId', folders.weeklyReports], ['skip', '0']])],
    ['the notifications without a folder id', () => get('get_new_activities', [['skip', '0']])],
    ['a bookmark with the type "f"', () => get('add_bookmark', [['_id', folders.product], ['type', 'f']])],
    ['a bookmark with no type', () => get('add_bookmark', [['_id', pages.roadmap]])],
    ['a bookmark list offset "null"', () => get('get_user_bookmark', [['skip', 'null']])],
    ['a dashboard offset that is not a number', () => get('get_activity_discussions', [['filter', 'Mentions'], ['skip', '-30']])],
  ];

  // A refusal at this level is still HTTP 200, and the client has to read `msg` to notice it.
  // `toEqual` on the whole body also fails if any payload key comes along with the error.
  it.each(cases)('refuses %s with "msg" "error" alone', async (_, send) => {
    const reply = await send();
    expect([reply.status, reply.json]).toEqual([200, { msg: 'error' }]);
  });

  // These rows go straight to `t.get`, since they need their own `wsId` or, for `move_discussion`,
  // none. They mix three situations: a workspace Aiko does not belong to, ids that do not exist,
  // and a page of the other workspace asked for through her own. In the move, the discussion is
  // within her reach and only the target page is not.
  it.each([
    ['get_tree', [['wsId', seedIds.workspaces.design]]],
    ['get_tree', [['wsId', ws], ['folderId', 'nope']]],
    ['get_page_data', [['wsId', ws], ['pageId', pages.styleGuide]]],
    ['move_discussion', [['pageId', pages.styleGuide], ['discussionId', discussions.kickoff]]],
    ['add_bookmark', [['wsId', ws], ['_id', 'nope'], ['type', 'p']]],
  ] as [string, [string, string][]][])('refuses %s %j of what the member cannot reach', async (operation, query) => {
    // Aiko is not a member of the design workspace, which holds the style guide.
    const reply = await t.get(operation, query, { token: t.token(aiko.email) });
    // Unknown and unreachable things get the same answer, so the reply does not tell a member
    // whether something exists outside their reach.
    expect([reply.status, reply.json]).toEqual([200, { msg: 'error' }]);
  });
});

describe('replies carry only the keys the protocol names', () => {
  // Sorting makes the comparison independent of key order while staying exact both ways: an extra
  // key fails just like a missing one. JSON drops properties whose value is undefined, so a field
  // without a value has to be sent as null, or as another real value, to be counted here.
  const keys = (value: object) => Object.keys(value).sort();
  // Shared by three rows below. The dashboard row adds `activity` to it, because only there does a
  // discussion have to say which page it belongs to; the plain lists must not carry that key.
  const discussionKeys = ['_id', 'writer', 'writerImg', 'content', 'last_open_date', 'commenter_id', 'state', 'wsId', 'likeCount', 'disLikeCount', 'newEvent', 'likedByMe', 'newReplies', 'repliesCount', 'lastReply', 'replysOverview', 'type', 'url', 'fileName', 'size', 'unread'];
  // Replies are identified by `id`, whereas discussions, pages and folders use `_id`. Their time
  // is `date`, not `last_open_date`. Code that handles both kinds of record has to keep these
  // names apart.
  const replyKeys = ['id', 'writerImg', 'writer', 'date', 'memberId', 'likeCount', 'disLikeCount', 'likedByMe', 'content', 'type', 'url', 'fileName', 'size'];
  const memberKeys = ['name', '_id', 'img', 'shortName', 'status', 'lastSeen'];

  const cases: [string, () => Promise<object[]>, string[]][] = [
    ["a page's discussions, without a page id", async () => pageDiscussions(pages.welcome), discussionKeys],
    ['a dashboard discussion, with the page of its activity', async () => (await get('get_activity_discussions', [['filter', 'Open Discussions'], ['skip', '0']])).json.discussions, [...discussionKeys, 'activity']],
    ['a new discussion', async () => [(await get('add_discussion', [['pageId', pages.roadmap], ['text', 'x']])).json.results], discussionKeys],
    ['a reply', async () => (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies, replyKeys],
    ['a new reply', async () => [(await get('add_reply', [['discussionId', discussions.kickoff], ['text', 'x']])).json.newReply], replyKeys],
    ['a bookmark', async () => (await get('get_user_bookmark', [['skip', '0']])).json.results, ['_id', 'name', 'type']],
    ['a recent page', async () => (await get('get_user_history', [['skip', '0']])).json.results, ['_id', 'name', 'type', 'date']],
    ['a notification group', async () => (await get('get_new_activities', [['folderId', notificationsFolderId], ['skip', '0']])).json.results, ['name', '_id', 'type', 'data', 'yellowCount', 'greenCount', 'mentionsCount']],
    ['a notification entry', async () => (await get('get_new_activities', [['folderId', notificationsFolderId], ['skip', '0']])).json.results.flatMap((g: any) => g.data), ['_id', 'status', 'byUserId', 'memberName', 'pageName', 'page_id', 'date', 'activity_type', 'icon']],
    ['a page participant', async () => (await get('get_page_info', [['pageId', pages.welcome]])).json.participants, memberKeys],
    ["a page's data", async () => [(await get('get_page_data', [['pageId', pages.welcome]])).json.pageData], ['_id', 'name', 'permission', 'updatesCount', 'isBookmark', 'creator', 'createDate', 'text', 'type', 'folderFather', 'fullPath', 'lastEdit', 'editUrl', 'downloadUrl', 'directUrl']],
  ];

  it.each(cases)('%s', async (_, items, expected) => {
    const list = await items();
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(list.length).toBeGreaterThan(0);
    // `sort` reorders an array in place, and the key lists are shared between rows, so a copy is
    // sorted instead of `expected` itself.
    for (const item of list) expect(keys(item)).toEqual([...expected].sort());
  });
});

describe('addresses', () => {
  // Both patterns are anchored at the start, so no address can match the two of them: a full one
  // begins with "http", a path with a slash. The port is left open because only its being a number
  // matters.
  const full = /^http:\/\/127\.0\.0\.1:\d+\/v8\/server\/web\/uploads\//;
  const path = /^\/v8\/server\/web\/uploads\//;

  it('pictures are full addresses, a file attachment stays the path after the server address', async () => {
    // The first discussion of this page must have at least one reply in the demo, because the
    // overview picture is read from `welcome[0].replysOverview[0]`.
    const welcome = await pageDiscussions(pages.welcome);
    const picture = welcome.find((d) => d._id === discussions.screenshot);
    const file = welcome.find((d) => d._id === discussions.summaryFile);
    const replyList = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies;
    const info = (await get('get_page_info', [['pageId', pages.welcome]])).json;
    const pdfRow = (await get('get_tree', [['folderId', '']])).json.results.pages.find((p: any) => p.type === 'pdf');
    // All addresses are gathered into one object so that a single failure shows every field that
    // has the wrong form, instead of stopping at the first.
    expect({
      pictureUrl: picture.url,
      writerImg: picture.writerImg,
      overviewImg: welcome[0].replysOverview[0].writerImg,
      replyWriterImg: replyList[0].writerImg,
      creatorImg: info.creator.img,
      download: pdfRow.downloadUrl,
      fileUrl: file.url,
      replyFileUrl: replyList.find((r: any) => r.type === 'file').url,
    }).toEqual({
      pictureUrl: expect.stringMatching(full),
      writerImg: expect.stringMatching(full),
      overviewImg: expect.stringMatching(full),
      replyWriterImg: expect.stringMatching(full),
      creatorImg: expect.stringMatching(full),
      download: expect.stringMatching(full),
      fileUrl: expect.stringMatching(path),
      replyFileUrl: expect.stringMatching(path),
    });
    // Every address is served where it points.
    expect((await fetch(picture.url)).status).toBe(200);
    // The file's address begins at the path, so the server address goes in front of it. Doing the
    // same to the picture above would put two server addresses in a row.
    expect((await fetch(t.server.url + file.url)).status).toBe(200);
  });

  it('an upload answers the address its discussion carries: full for a picture, the path for a file', async () => {
    // The uploads are awaited one after the other, not sent together, because the last assertion
    // relies on their order: the page's last two discussions must be the picture and then the text
    // file.
    const picture = await upload(uploadFields(requestValues.newDiscussion, ''));
    const file = await upload(uploadFields(requestValues.newDiscussion, ''), { name: 'notes.txt', bytes: new TextEncoder().encode('memo') });
    expect(picture.json.link).toMatch(full);
    expect(file.json.link).toMatch(path);
    expect((await pageDiscussions(pages.welcome)).slice(-2).map((d) => d.url)).toEqual([picture.json.link, file.json.link]);
  });
});

describe('bookmark and recent types', () => {
  // The type in these lists comes from the record and not from the request. The exact set
  // comparison also needs the first twenty entries of both lists to include a text page, a PDF and
  // a folder, so rearranging the seed can break this test.
  it('are "f" for a folder and the page\'s own type otherwise, never "p"', async () => {
    const bookmarks = (await get('get_user_bookmark', [['skip', '0']])).json.results as any[];
    const recent = (await get('get_user_history', [['skip', '0']])).json.results as any[];
    for (const list of [bookmarks, recent]) {
      expect(list.map((e) => e.type)).not.toContain('p');
      expect(new Set(list.map((e) => e.type))).toEqual(new Set(['text', 'pdf', 'f']));
    }
    expect(bookmarks.find((b) => b._id === folders.requirements).type).toBe('f');
    // Fetching a page's data is what records the visit. The history is therefore read again
    // afterwards, and the page must have moved to its head.
    await get('get_page_data', [['pageId', pages.quarterlySummary]]);
    expect((await get('get_user_history', [['skip', '0']])).json.results[0]).toMatchObject({ _id: pages.quarterlySummary, type: 'pdf' });
  });
});

describe('date texts in the demo', () => {
  // Samples that fit, in order: "9:05 AM", "Yesterday 9:05 AM", "14/03 - 9:05 AM" and "2023-03-14
  // / 9:05 AM". Each pattern covers the whole text from start to end, so a date matches one form
  // at most and the order of the list does not affect the result.
  const forms: [string, RegExp][] = [
    ['a time alone (today)', /^\d{1,2}:\d\d [AP]M$/],
    ['"Yesterday " and a time', /^Yesterday \d{1,2}:\d\d [AP]M$/],
    ['day/month and a time (this year)', /^\d\d\/\d\d - \d{1,2}:\d\d [AP]M$/],
    ['a full date and a time', /^\d{4}-\d\d-\d\d \/ \d{1,2}:\d\d [AP]M$/],
  ];
  // Gives the label of the matching form, or undefined for a text that fits none; the tests below
  // use that undefined to detect a malformed date.
  const formOf = (text: string) => forms.find(([, pattern]) => pattern.test(text))?.[0];

  // Looks only at the first twenty rows. The deliberately malformed dates stand at the very end of
  // the same list, where the test of the odd entries reads them, and they would fail the check for
  // known forms if they moved up here.
  it('recent pages hold every form, each readable by its lead letter and length', async () => {
    const dates = ((await get('get_user_history', [['skip', '0']])).json.results as any[]).map((h) => h.date as string);
    expect(dates.every((date) => formOf(date) !== undefined)).toBe(true);
    const seen = new Set(dates.map(formOf));
    // Right after midnight nothing is from today yet, and early in January nothing is from earlier this year.
    expect(seen.has('"Yesterday " and a time')).toBe(true);
    expect(seen.has('a full date and a time')).toBe(true);
    expect(seen.size).toBeGreaterThanOrEqual(3);
  });

  it('discussions, replies and notifications write the same forms, and something new is today', async () => {
    // The reply is made first so that at least one text is certain to be fresh: a record created
    // now must show a time alone, without a day. It is also part of the reply list gathered below.
    const made = (await get('add_reply', [['discussionId', discussions.kickoff], ['text', 'now']], aiko.email)).json.newReply;
    expect(formOf(made.date)).toBe('a time alone (today)');
    const texts = [
      ...(await pageDiscussions(pages.welcome)).map((d) => d.last_open_date),
      ...(await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies.map((r: any) => r.date),
      ...(await get('get_new_activities', [['folderId', notificationsFolderId], ['skip', '0']])).json.results.flatMap((g: any) => g.data.map((e: any) => e.date)),
    ];
    expect(texts.every((text) => formOf(text) !== undefined)).toBe(true);
  });
});

describe('notification groups', () => {
  // Collects the groups page by page until a page comes back short. `skip` counts groups, not the
  // entries inside them. When the total is an exact multiple of the page size, one more request
  // returns an empty page and ends the loop: 40 groups give 20, 20 and 0. The loop has no other
  // exit, so it depends on the server honouring `skip`.
  const allGroups = async (email = daniel.email) => {
    const groups: any[] = [];
    for (let skip = 0; ; skip += pageSizes.activities) {
      const page = (await get('get_new_activities', [['folderId', notificationsFolderId], ['skip', String(skip)]], email)).json.results as any[];
      groups.push(...page);
      if (page.length < pageSizes.activities) return groups;
    }
  };

  it('exist for folders and pages, with every kind of activity the tab colours', async () => {
    for (const member of [daniel, aiko]) {
      const groups = await allGroups(member.email);
      expect(new Set(groups.map((g) => g.type))).toEqual(new Set(['page', 'folder']));
      expect(groups.find((g) => g.type === 'folder')).toMatchObject({ _id: folders.weeklyReports, name: 'Weekly reports' });
      const kinds = new Set(groups.flatMap((g) => g.data.map((e: any) => e.activity_type)));
      // Runs through the protocol's own table, so a kind added to `activityKinds` fails here until
      // the demo has an entry of it for both members.
      for (const kind of Object.values(activityKinds)) expect(kinds).toContain(kind);
    }
  });

  it('get a like of a discussion as "4" and of a reply as "15"', async () => {
    // The order of the two likes matters. Groups are sorted by their latest activity, so liking
    // the reply last puts the welcome page at the head, while the roadmap group has to be searched
    // for by its id. Aiko sends both likes and Daniel's notifications are read.
    await get('like', [['id', discussions.roadmapLocked], ['type', 'comment']], aiko.email);
    await get('like', [['id', replies.kickoffSecond], ['type', 'reply']], aiko.email);
    const [latest] = await allGroups();
    expect(latest._id).toBe(pages.welcome);
    expect(latest.data.slice(0, 1).map((e: any) => e.activity_type)).toEqual(['15']);
    const roadmap = (await allGroups()).find((g) => g._id === pages.roadmap);
    expect(roadmap.data[0].activity_type).toBe('4');
  });
});

describe('the odd entries at the end of the lists', () => {
  // Same walk as `allGroups`, but for any operation that pages by twenty. It would not suit the
  // dashboard, whose pages hold thirty: each step of 20 would fetch ten items a second time.
  const everything = async (operation: string, extra: [string, string][] = []) => {
    const rows: any[] = [];
    for (let skip = 0; ; skip += 20) {
      const page = (await get(operation, [...extra, ['skip', String(skip)]])).json.results as any[];
      rows.push(...page);
      if (page.length < 20) return rows;
    }
  };

  it('recent pages end with a folder typed with the empty text and the date texts as an older server wrote them', async () => {
    const recent = await everything('get_user_history');
    // The last five rows are compared in order, so new seed entries have to go in front of them.
    // The folder's type is the empty text here, although folders elsewhere in the list are "f"; a
    // reader of this list has to cope with both.
    expect(recent.slice(-5).map((h) => [h._id, h.type, h.date])).toEqual([
      [folders.proposals, '', expect.stringMatching(/^\d{4}-\d\d-\d\d \/ /)],
      [pages.apiGuidelines, 'text', oddDateTexts.newYearsEve],
      [pages.releaseNotes, 'text', oddDateTexts.shortMalformed],
      [pages.visitMemo, 'text', oddDateTexts.malformed],
      [pages.proposalTemplate, 'text', oddDateTexts.overlong],
    ]);
  });

  it('notifications end with a coloured folder group, icons without a picture, an emptied group and a nameless one', async () => {
    const groups = await everything('get_new_activities', [['folderId', notificationsFolderId]]);
    // Taken by position from the end, so these four groups must stay last and in this order in the
    // seed.
    const [folder, odd, emptied, nameless] = groups.slice(-4);
    expect(folder).toMatchObject({ _id: folders.requirements, type: 'folder', mentionsCount: 1 });
    // The five entries include a single "-3", which fits the `mentionsCount` of 1 checked above.
    // Activity types are texts, not numbers, even where they look numeric.
    expect(folder.data.map((e: any) => e.activity_type)).toEqual(['-3', '4', '15', '3', '6']);
    expect(odd.data.map((e: any) => [e.icon.icon, e.date])).toEqual([
      [unknownIcons.name, expect.stringMatching(/ \/ /)],
      [unknownIcons.address, oddDateTexts.overlong],
      ['icon-like', oddDateTexts.malformed],
    ]);
    // A group can lose all its entries and still be listed, with an empty `data` and its counts at
    // zero, so nobody may assume that `data[0]` exists.
    expect(emptied).toMatchObject({ _id: pages.apiGuidelines, type: 'page', data: [], yellowCount: 0, mentionsCount: 0 });
    // The name arrives as null, not as an empty text or a missing key, and the id is that of a
    // deleted page although the group is typed as a folder.
    expect(nameless).toMatchObject({ _id: deletedPageId, name: null, type: 'folder' });
  });
});

describe('folder tree and search', () => {
  it('walks three levels with the chain of folders above', async () => {
    // An empty `folderId` asks for the root, whose path is empty. Leaving the key out has the same
    // effect, which the PDF test below makes use of.
    const root = (await get('get_tree', [['folderId', '']])).json.results;
    expect(root.folderPath).toEqual([]);
    expect(root.folders.map((f: any) => f.name)).toEqual(['Product', '営業資料', 'Weekly reports', 'Private notes', 'Page types', 'Shared files']);
    expect(root.pages.find((p: any) => p.type === 'pdf')).toMatchObject({ name: 'Quarterly summary.pdf', downloadUrl: expect.stringMatching(/\.pdf$/) });

    const deepest = (await get('get_tree', [['folderId', folders.releases2024]])).json.results;
    // The path runs from the top downwards and ends with the requested folder itself, so a folder
    // on the third level gives three names.
    expect(deepest.folderPath.map((f: any) => f.name)).toEqual(['Product', 'Requirements', '2024 Releases']);
    // The whole list is compared, so the row's exact shape counts: a text page has a null
    // `downloadUrl`, and `isBookmark` is the number 0, where the page data uses words instead.
    expect(deepest.pages).toEqual([{ name: 'Release 3.2 notes', _id: pages.releaseNotes, type: 'text', downloadUrl: null, isBookmark: 0 }]);
  });

  it('finds folders and pages by part of their names, Japanese included', async () => {
    const results = (await get('search_in_paf_names', [['text', '提案']])).json.results;
    expect(results.folders.map((f: any) => f.name)).toEqual(['提案書']);
    expect(results.pages.map((p: any) => p.name)).toEqual(['提案書テンプレート']);
    // An empty search text must find nothing; a plain substring match would otherwise return every
    // page, since each name contains the empty text.
    expect((await get('search_in_paf_names', [['text', '']])).json.results.pages).toEqual([]);
  });

  it('serves the PDF behind the download address and the export of a text page', async () => {
    const pdfRow = (await get('get_tree', [])).json.results.pages.find((p: any) => p.type === 'pdf');
    const pdf = await fetch(pdfRow.downloadUrl);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Checks the first five bytes of the body as well, because the content type alone would also
    // be right for a body that is not a PDF.
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');

    const word = await fetch(`${t.server.url}/v8/server/web/index.php/tevra_api/convert_to_word?pageId=${pages.readFirst}`);
    expect(word.headers.get('content-type')).toBe('application/msword');
    // HTTP headers cannot carry Japanese characters as they are, so the file name is expected in
    // its percent-encoded form.
    expect(word.headers.get('content-disposition')).toContain(encodeURIComponent('はじめにお読みください.doc'));
    expect(await word.text()).toContain('はじめに');
    // The export is fetched by a plain address, not called as an operation, so an unknown page
    // gives a real 404 here in place of a 200 with "error" in `msg`.
    expect((await fetch(`${t.server.url}/v8/server/web/index.php/tevra_api/convert_to_word?pageId=nope`)).status).toBe(404);
  });
});

describe('paged lists', () => {
  // Walks a list to its end and reports the size of each page along with the number of different
  // ids. The bookmark step also serves the history and the notifications, since those page by the
  // same twenty; only the dashboard has its own key and step. The walk stops at the first short
  // page, so the last size may be 0.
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
    ['get_new_activities', [['folderId', notificationsFolderId]], 20],
    ...dashboardFilters.map((filter) => ['get_activity_discussions', [['filter', filter]], 30] as const),
  ] as [string, [string, string][], number][])('%s %j pages by %i, several pages without overlap', async (operation, extra, size) => {
    for (const member of [daniel, aiko]) {
      const { sizes, distinct } = await lengths(operation, extra, member.email);
      expect(sizes.length).toBeGreaterThanOrEqual(2);
      // Every page but the last must be full. A short page in the middle would make the client
      // stop too early.
      expect(sizes.slice(0, -1).every((n) => n === size)).toBe(true);
      // If the sum of the sizes equals the number of different ids, no item came twice. Pages of
      // 30, 30 and 7 must give 67 ids; a single repeated item would leave 66.
      expect(distinct).toBe(sizes.reduce((a, b) => a + b, 0));
    }
  });
});

describe('changes show in later replies', () => {
  it('a new discussion: on its page, as new and as a mention for the other member, and in activity', async () => {
    const reply = await get('add_discussion', [['pageId', pages.roadmap], ['text', 'Ship it, @田中 愛子?\n<script>x</script> & more']]);
    const made = reply.json.results;
    // Four rules meet in this text: a member's name after "@" is wrapped in a span that ends
    // before the question mark, a line break becomes `<br>`, markup typed by the writer is
    // escaped, and so is "&". The span itself must stay unescaped, so the escaping may not run
    // over the finished markup.
    expect(made.content).toBe("<p>Ship it, <span class='person-mention'>@田中 愛子</span>?<br>&lt;script&gt;x&lt;/script&gt; &amp; more</p>");
    expect(made).toMatchObject({ writer: 'Daniel Harper', state: 0, type: 'text', repliesCount: 0, likedByMe: 0 });
    expect((await pageDiscussions(pages.roadmap)).at(-1)._id).toBe(made._id);

    for (const filter of ['New Discussions', 'Mentions']) {
      // Dashboard lists start with the newest discussion, while a page's own list ends with it,
      // hence index 0 here and `.at(-1)` just above. One discussion has to show up under both
      // filters.
      const top = (await get('get_activity_discussions', [['filter', filter], ['skip', '0']], aiko.email)).json.discussions[0];
      expect(top).toMatchObject({ _id: made._id, activity: { page: { _id: pages.roadmap, name: 'Roadmap' } } });
    }
    const groups = (await get('get_new_activities', [['folderId', notificationsFolderId], ['skip', '0']], aiko.email)).json.results;
    expect(groups[0]).toMatchObject({ _id: pages.roadmap, type: 'page', mentionsCount: 1 });
    // One new discussion leaves two entries for the mentioned member, the mention "-3" ahead of
    // the discussion "2", but counts as one mention.
    expect(groups[0].data.slice(0, 2).map((e: any) => e.activity_type)).toEqual(['-3', '2']);
  });

  it('a reply: in the replies, counted on the discussion; reading it clears "new"', async () => {
    const made = (await get('add_reply', [['discussionId', discussions.kickoff], ['text', 'ok']], aiko.email)).json.newReply;
    expect(made).toMatchObject({ writer: '田中 愛子', content: '<p>ok</p>', likeCount: 0 });
    // This request has to come before the page is read again: fetching the replies as Daniel is
    // what marks them as read for him, and `unread` is expected to be 0 afterwards. The count of 4
    // is three seeded replies plus Aiko's.
    const list = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies;
    expect(list.at(-1).id).toBe(made.id);
    const after = (await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff);
    expect(after).toMatchObject({ repliesCount: 4, unread: 0 });
  });

  it('a like turns around with each request, for discussions and replies', async () => {
    // Returns four numbers: count and own mark of the discussion, then the same of its second
    // reply, which is the one `replies.kickoffSecond` names. The seeded discussion has one like
    // that is not Daniel's, so the start is 1, 0, 0, 0. His likes make it 2, 1, 1, 1, and a second
    // request for the discussion takes it back to 1, 0.
    const likes = async () => {
      const kickoff = (await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff);
      const reply = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies[1];
      return [kickoff.likeCount, kickoff.likedByMe, reply.likeCount, reply.likedByMe];
    };
    expect(await likes()).toEqual([1, 0, 0, 0]);
    await get('like', [['id', discussions.kickoff], ['type', 'comment']]);
    await get('like', [['id', replies.kickoffSecond], ['type', 'reply']]);
    expect(await likes()).toEqual([2, 1, 1, 1]);
    await get('like', [['id', discussions.kickoff], ['type', 'comment']]);
    expect((await likes()).slice(0, 2)).toEqual([1, 0]);
  });

  it('lock and archive set the state, which the open list follows', async () => {
    // The state is sent as a text and comes back as a number: "1" locks and "4" archives. The
    // discussion goes from locked straight to archived, without being opened in between.
    await get('set_discussion_state', [['id', discussions.kickoff], ['state', '1']]);
    expect((await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff).state).toBe(1);
    await get('set_discussion_state', [['id', discussions.kickoff], ['state', '4']]);
    expect((await pageDiscussions(pages.welcome)).find((d) => d._id === discussions.kickoff).state).toBe(4);
    const open = (await get('get_activity_discussions', [['filter', 'Open Discussions'], ['skip', '0']])).json.discussions;
    expect(open.map((d: any) => d._id)).not.toContain(discussions.kickoff);
  });

  it('a move takes the discussion to the other page', async () => {
    await get('move_discussion', [['pageId', pages.roadmap], ['discussionId', discussions.kickoff]]);
    // Both pages are read, because a move that copied the discussion would still pass a check of
    // the target alone.
    expect((await pageDiscussions(pages.welcome)).map((d) => d._id)).not.toContain(discussions.kickoff);
    expect((await pageDiscussions(pages.roadmap)).map((d) => d._id)).toContain(discussions.kickoff);
  });

  it('bookmarks show in the list, the tree and the page data', async () => {
    // Reads the same fact in three places, each with its own notation: the head of the bookmark
    // list, a 0 or 1 in the tree row, and a word in the page data. The tree part relies on the
    // roadmap being the first page in the product folder. A new bookmark goes to the head of the
    // list, so removing it brings the welcome page back there.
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
});

describe('attachment upload', () => {
  it('for a new discussion makes a picture discussion on the page, answered 201', async () => {
    const reply = await upload(uploadFields(requestValues.newDiscussion, ''));
    expect(reply.status).toBe(201);
    const last = (await pageDiscussions(pages.welcome)).at(-1);
    expect(last).toMatchObject({ type: 'image', url: reply.json.link, fileName: 'shot.png', size: '10 B' });
    const served = await fetch(reply.json.link);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('for a new reply adds a file reply to the discussion', async () => {
    const reply = await upload(uploadFields(discussions.kickoff, requestValues.newReply), { name: '議事録.txt', bytes: new TextEncoder().encode('memo') });
    // The link carries the name percent-encoded, while `fileName` below keeps the original
    // characters, so the two cannot be compared directly.
    expect(reply.json.link).toContain(encodeURIComponent('議事録.txt'));
    const list = (await get('get_discussion_replies', [['discussionId', discussions.kickoff]])).json.replies;
    expect(list.at(-1)).toMatchObject({ type: 'file', fileName: '議事録.txt', url: reply.json.link });
    const served = await fetch(t.server.url + reply.json.link);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment;/);
  });

  it('answers 413 past the size limit and keeps nothing', async () => {
    // One byte more than ten mebibytes, 10,485,761 in all, so the request lands just past the
    // limit.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const reply = await upload(uploadFields(requestValues.newDiscussion, ''), { name: 'big.bin', bytes: big });
    expect([reply.status, reply.json]).toEqual([413, { msg: 'error' }]);
    // Three is the seeded number of discussions on this page; a fourth would mean the oversized
    // upload left a record behind.
    expect((await pageDiscussions(pages.welcome)).length).toBe(3);
  });

  it('answers 400 for a body that is not multipart', async () => {
    // A plain text body takes the place of the one `form` builds. Here the status itself reports
    // the fault, as it does for a file that is too large.
    expect((await t.post('upload_attachment_for_page', 'userId=1')).status).toBe(400);
  });
});

describe('the demo data', () => {
  it.each(demoModes)('%s: no two records share an id', (mode) => {
    const world = buildWorld(mode);
    // Puts the ids of all seven kinds of record into one list, so they must differ across kinds
    // too, not just within one. Bookmarks depend on this: the app sends the type "p" for folders
    // as well, which leaves the id alone to tell a folder from a page.
    const ids = [world.members, world.workspaces, world.folders, world.pages, world.discussions, world.replies, world.activities].flatMap((list) => list.map((item) => item.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('large: thousands in each long list of the first member', async () => {
    try {
      t.server.control.useDemo('large');
      // `step` is passed on as the offset itself, it is not a page size. A full page at offset
      // 4980 proves that the list reaches at least 5,000 entries, or 5,010 for the dashboard with
      // its pages of thirty, without walking through all of it.
      const count = async (operation: string, extra: [string, string][], step: number, key = 'results') =>
        ((await get(operation, [...extra, ['skip', String(step)]])).json[key] as any[]).length;
      expect(await count('get_user_bookmark', [], 4980)).toBe(20);
      expect(await count('get_user_history', [], 4980)).toBe(20);
      expect(await count('get_new_activities', [['folderId', notificationsFolderId]], 4980)).toBe(20);
      expect(await count('get_activity_discussions', [['filter', 'New Discussions']], 4980, 'discussions')).toBe(30);
      const bigFolder = t.server.control.world.folders.find((f) => f.name === '2,000 pages')!;
      // Neither the pages of a folder nor the replies of a discussion are paged: all 2,000 and
      // 5,000 items must arrive in a single answer.
      expect((await get('get_tree', [['folderId', bigFolder.id]])).json.results.pages).toHaveLength(2000);
      const long = t.server.control.world.discussions.find((d) => d.content.includes('five thousand'))!;
      expect((await get('get_discussion_replies', [['discussionId', long.id]])).json.replies).toHaveLength(5000);
    } finally {
      // Runs even when an expectation above fails, so that the shared server does not stay on the
      // large demo for whatever uses it next.
      t.server.control.useDemo('standard');
    }
  });
});
