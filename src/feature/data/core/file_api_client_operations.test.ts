/*
 * Runs the client's operations from a table of cases, each naming the call, the query it must
 * send, the console texts and the shape of its result. The same cases serve three rounds: the
 * request as the server recorded it, the result of a good reply, and the outcome of each kind of
 * bad reply, which expectedOutcome works out from the result shape. The remaining tests cover
 * query escaping, calls without a token, the console format of values, and changes that must show
 * in later replies. Tests sign in before they call the client, except where the missing token is
 * the subject.
 */
import { describe, expect, it } from 'vitest';

import { demoMembers, seedIds } from '../../../../server/seed';
import { notificationsFolderId } from '../../../core/constants/server';
import { ServerException } from '../../../core/errors/exceptions';
import { isJsonObject, toPlain, type JsonValue } from '../../../core/utilities/json';
import { captureConsole } from '../../../test/fixtures/console_lines';
import { useLocalServer, replyFailures, type ReplyFailure } from '../../../test/local_server';
import { ReplyShapeError, type ConsoleLines } from './api_request';
import { FileApiClient, consoleText } from './file_api_client';

const server = useLocalServer();
const daniel = demoMembers[0];
const { pages, discussions, replies } = seedIds;
const apiPath = '/v8/server/web/index.php/tevra_api/';

const output = captureConsole();
const plainLines = output.plainLines;

/**
 * The printing rules are registered before the test makes its own calls, and the returned member
 * supplies the token and workspace id that the request checks compare with.
 */
async function signedIn() {
  const member = await server.signInAs(daniel.email);
  // Whatever happens in the test, no line may show the token, and the client's own lines
  // neither the workspace id nor the query.
  output.expectNeverPrinted([member.token], [member.workspaceId, 'wsId']);
  return member;
}

// Replies are looked into loosely: their shapes are the records' business, not these tests'.
type Plain = any;
/**
 * Turns a decoded reply into ordinary objects and arrays, so that matchers and property access
 * work on it. The cast only satisfies the compiler; nothing is checked at run time.
 */
const plain = (value: unknown): Plain => toPlain(value as JsonValue);

/**
 * One row of the table. The arguments inside call and the pairs in query have to agree, since the
 * query is compared with what that call sent.
 */
interface OperationCase {
  /** The client method, for the test names. */
  method: string;
  /** The server's name of the operation: the last path segment. */
  operation: string;
  /**
   * Takes the client as a parameter so that each test can run the case on a new instance.
   */
  call(client: FileApiClient): Promise<unknown>;
  /** The query pairs after "wsId", in order. */
  query: [string, string][];
  /** Where an "ok" reply's result comes from; a list page without its payload is an empty list. */
  result: { payload: string; list?: true } | 'whole reply' | 'flag';
  /**
   * Written out again here instead of being taken from the client, so a changed text, even one
   * doubled or trailing blank, fails a test.
   */
  lines: ConsoleLines;
  /** What the success value of the seeded data must show. */
  expectOk(value: unknown): void;
  /** Lines printed on "ok" after the Success line. */
  extraOkLines?: (value: unknown) => string[];
}

/**
 * Shared by getAllBookmarks and getAllRecentFiles, which print the same texts; a change to them
 * affects both cases.
 */
const bookmarkLines = {
  success: '***(Remotely) Get Bookmarks Successfully ',
  failure: '***(Remotely) Get Bookmarks Failure : ',
  error: '***(Remotely) Get Bookmarks Error : ',
};

/**
 * Every case in this list must send "wsId" first, because the request test puts that pair in front
 * of the case's own query.
 */
const operations: OperationCase[] = [
  {
    method: 'searchInTree',
    operation: 'search_in_paf_names',
    call: (client) => client.searchInTree('weekly report'),
    query: [['text', 'weekly report']],
    result: { payload: 'results' },
    lines: {
      success: '***(Remotely) Search In Tree Successfully',
      failure: '***(Remotely) Search In Tree Failure : ',
      error: '***(Remotely) Search In Tree Error : ',
    },
    expectOk: (value) => expect(plain(value).pages.length).toBeGreaterThan(1),
  },
  {
    method: 'getPageData',
    operation: 'get_page_data',
    call: (client) => client.getPageData(pages.welcome),
    query: [['pageId', pages.welcome]],
    result: { payload: 'pageData' },
    lines: {
      success: '***(Remotely) Get Page Data Successfully',
      failure: '***(Remotely) Get Page Data Failure : ',
      error: '***(Remotely) Get Page Data Error : ',
    },
    expectOk: (value) => expect(plain(value)).toMatchObject({ _id: pages.welcome, name: 'Welcome to Tevra' }),
  },
  {
    method: 'getPageInfo',
    operation: 'get_page_info',
    call: (client) => client.getPageInfo(pages.welcome),
    query: [['pageId', pages.welcome]],
    result: 'whole reply',
    lines: {
      success: '***(Remotely) Get Page Info Successfully',
      failure: '***(Remotely) Get Info Data Failure : ',
      error: '***(Remotely) Get Page Info Error : ',
    },
    expectOk: (value) => expect(plain(value)).toMatchObject({ msg: 'ok', views: expect.any(Number) }),
  },
  {
    method: 'getPageDiscussions',
    operation: 'get_page_discussions',
    // The method takes the filter before the page id, while the query carries them the other way
    // round. Both are plain text, so the compiler would not notice a swap.
    call: (client) => client.getPageDiscussions('all', pages.welcome),
    query: [
      ['pageId', pages.welcome],
      ['filter', 'all'],
    ],
    result: 'whole reply',
    lines: {
      success: '***(Remotely) Get Page Discussions Successfully ',
      failure: '***(Remotely) Get Page Discussions Failure : ',
      error: '***(Remotely) Get Page Discussions Error : ',
    },
    expectOk: (value) => {
      expect(plain(value).msg).toBe('ok');
      expect(plain(value).discussions.map((d: Plain) => d._id)).toContain(discussions.kickoff);
    },
  },
  {
    method: 'getDashboardDiscussions',
    operation: 'get_activity_discussions',
    call: (client) => client.getDashboardDiscussions('Open Discussions', '30'),
    query: [
      ['filter', 'Open Discussions'],
      ['skip', '30'],
    ],
    result: 'whole reply',
    lines: {
      success: '***(Remotely) Get Dashboard Discussions Successfully ',
      failure: '***(Remotely) Get Dashboard Discussions Failure : ',
      error: '***(Remotely) Get Dashboard Discussions Error : ',
    },
    // A full page of 30 after an offset of 30 needs at least 60 matching discussions in the seed;
    // trimming the seed below that breaks this case.
    expectOk: (value) => {
      expect(plain(value).msg).toBe('ok');
      expect(plain(value).discussions).toHaveLength(30);
    },
  },
  {
    method: 'getDiscussionReplies',
    operation: 'get_discussion_replies',
    call: (client) => client.getDiscussionReplies(discussions.kickoff),
    query: [['discussionId', discussions.kickoff]],
    result: 'whole reply',
    lines: {
      success: '***(Remotely) Get Discussion Replies Successfully ',
      failure: '***(Remotely) Get Discussion Replies Failure : ',
      error: '***(Remotely) Get Discussion Replies Error : ',
    },
    expectOk: (value) => {
      expect(plain(value).msg).toBe('ok');
      // Only the first two replies and their order are fixed, so the seed may gain later replies
      // without breaking this.
      expect(plain(value).replies.map((r: Plain) => r.id).slice(0, 2)).toEqual([replies.kickoffFirst, replies.kickoffSecond]);
    },
  },
  {
    method: 'addDiscussion',
    operation: 'add_discussion',
    call: (client) => client.addDiscussion(pages.welcome, 'Q&A on 日本 release\nplease'),
    query: [
      ['pageId', pages.welcome],
      ['text', 'Q&A on 日本 release\nplease'],
    ],
    result: { payload: 'results' },
    lines: {
      success: '***(Remotely) Add Discussion Successfully',
      failure: '***(Remotely) Add Discussion Failure : ',
      error: '***(Remotely) Add Discussion Error : ',
    },
    // The server answers with HTML: "&" becomes "&amp;", the line break becomes "<br>", and the
    // whole is wrapped in a paragraph. The Japanese text stays as it was typed.
    expectOk: (value) => expect(plain(value).content).toBe('<p>Q&amp;A on 日本 release<br>please</p>'),
  },
  {
    method: 'addReplay',
    operation: 'add_reply',
    call: (client) => client.addReplay(discussions.kickoff, 'Thanks, done'),
    query: [
      ['discussionId', discussions.kickoff],
      ['text', 'Thanks, done'],
    ],
    result: { payload: 'newReply' },
    lines: {
      success: '***(Remotely) Add Replay Successfully',
      failure: '***(Remotely) Add Replay Failure : ',
      error: '***(Remotely) Add Replay Error : ',
    },
    // The writer is not sent by the client; the server has to derive it from the bearer token.
    expectOk: (value) => expect(plain(value)).toMatchObject({ content: '<p>Thanks, done</p>', writer: daniel.name }),
  },
  {
    method: 'addLike',
    operation: 'like',
    call: (client) => client.addLike(replies.kickoffSecond, 'reply'),
    query: [
      ['id', replies.kickoffSecond],
      ['type', 'reply'],
    ],
    result: 'flag',
    lines: {
      success: '***(Remotely) Add Like Successfully',
      failure: '***(Remotely) Add Like Failure : ',
      error: '***(Remotely) Add Like Error : ',
    },
    // True says that the server accepted the request, not whether the like was set or taken away.
    expectOk: (value) => expect(value).toBe(true),
  },
  {
    method: 'setDiscussionState',
    operation: 'set_discussion_state',
    call: (client) => client.setDiscussionState(discussions.kickoff, '1'),
    query: [
      ['id', discussions.kickoff],
      ['state', '1'],
    ],
    result: 'flag',
    lines: {
      success: '***(Remotely)  Set Discussion State Successfully',
      failure: '***(Remotely)  Set Discussion State Failure : ',
      error: '***(Remotely) Set Discussion State Error : ',
    },
    expectOk: (value) => expect(value).toBe(true),
  },
  {
    method: 'addToBookmark',
    operation: 'add_bookmark',
    // The caller passes only the page id; the client adds the "type" pair itself.
    call: (client) => client.addToBookmark(pages.roadmap),
    query: [
      ['_id', pages.roadmap],
      ['type', 'p'],
    ],
    result: 'flag',
    lines: {
      success: '***(Remotely) Add Page To Bookmark Successfully',
      failure: '***(Remotely)  Add Page To Bookmark Failure : ',
      error: '***(Remotely) Add Page To Bookmark Error : ',
    },
    expectOk: (value) => expect(value).toBe(true),
  },
  {
    method: 'removeFromBookmark',
    operation: 'remove_bookmark',
    call: (client) => client.removeFromBookmark(pages.welcome),
    query: [
      ['_id', pages.welcome],
      ['type', 'p'],
    ],
    result: 'flag',
    lines: {
      success: '***(Remotely) remove Page To Bookmark Successfully',
      failure: '***(Remotely)  remove Page To Bookmark Failure : ',
      error: '***(Remotely) remove Page To Bookmark Error : ',
    },
    expectOk: (value) => expect(value).toBe(true),
  },
  {
    method: 'getAllBookmarks',
    operation: 'get_user_bookmark',
    // The offset counts entries, not pages, and travels as text.
    call: (client) => client.getAllBookmarks('40'),
    query: [['skip', '40']],
    result: { payload: 'results', list: true },
    lines: bookmarkLines,
    // Daniel's 44 bookmarks: the third page holds the last four.
    expectOk: (value) => expect(plain(value)).toHaveLength(4),
  },
  {
    method: 'getAllRecentFiles',
    operation: 'get_user_history',
    call: (client) => client.getAllRecentFiles('0'),
    query: [['skip', '0']],
    result: { payload: 'results', list: true },
    lines: bookmarkLines,
    expectOk: (value) => {
      expect(plain(value)).toHaveLength(20);
      expect(plain(value)[0]).toMatchObject({ _id: pages.welcome, type: 'text' });
    },
    // The client prints the received list after the Success line. The expected text is built with
    // the client's own consoleText, so this checks that the line is printed; the format has a test
    // of its own. With a missing payload the argument is undefined and the line reads "null".
    extraOkLines: (value) => [consoleText(value as JsonValue | undefined)],
  },
  {
    method: 'getAllNotification',
    operation: 'get_new_activities',
    // The caller gives only the offset; the folder id is the client's constant.
    call: (client) => client.getAllNotification('0'),
    query: [
      ['folderId', notificationsFolderId],
      ['skip', '0'],
    ],
    result: { payload: 'results', list: true },
    lines: {
      success: '***(Remotely) Get Notifications Successfully ',
      failure: '***(Remotely) Get Notifications Failure : ',
      error: '***(Remotely) Get Notifications Error : ',
    },
    expectOk: (value) => expect(plain(value).length).toBeGreaterThan(0),
  },
];

/**
 * Kept out of the list above because it sends no "wsId", which the shared request test would
 * demand. The call takes the discussion first, but the query starts with the page.
 */
const moveDiscussion: OperationCase = {
  method: 'moveDiscussion',
  operation: 'move_discussion',
  call: (client) => client.moveDiscussion(discussions.kickoff, pages.readFirst),
  query: [
    ['pageId', pages.readFirst],
    ['discussionId', discussions.kickoff],
  ],
  result: 'flag',
  lines: {
    success: '***(Remotely)  Move Discussion Successfully',
    failure: '***(Remotely)  Move Discussion Failure : ',
    error: '***(Remotely) Move Discussion Error : ',
  },
  expectOk: (value) => expect(value).toBe(true),
};

/**
 * For the rounds where the difference in the query does not matter: good results, bad replies and
 * calls without a token.
 */
const allOperations = [...operations, moveDiscussion];

describe('FileApiClient operations against the local server', () => {
  // The method name comes first in each pair only to fill the "%s" of the title; the test works
  // with the case itself.
  it.each(operations.map((c) => [c.method, c] as const))(
    '%s sends its path, "wsId" then its own keys in order, and the bearer header',
    async (_method, operation) => {
      const member = await signedIn();
      await operation.call(new FileApiClient());

      const sent = server.control.requests(operation.operation);
      // Exactly one entry also rules out a retry or a second request behind the same call.
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('GET');
      expect(sent[0].path).toBe(apiPath + operation.operation);
      // Array equality compares the order of the pairs as well as their content.
      expect(sent[0].query).toEqual([['wsId', member.workspaceId], ...operation.query]);
      expect(sent[0].headers.authorization === `Bearer ${member.token}`).toBe(true);
    },
  );

  it('moveDiscussion sends "pageId" then "discussionId" only, and never reads the workspace id', async () => {
    const member = await signedIn();
    await moveDiscussion.call(new FileApiClient());

    const [sent] = server.control.requests('move_discussion');
    expect(sent.path).toBe(apiPath + 'move_discussion');
    expect(sent.rawQuery).toBe(`pageId=${pages.readFirst}&discussionId=${discussions.kickoff}`);
    expect(sent.headers.authorization === `Bearer ${member.token}`).toBe(true);
    // The preference functions log each read they make.
    const reads = output.lines().filter((entry) => entry.line.includes('(Local <sp>) Get ')).map((entry) => entry.line);
    // Finding the token read shows that the filter does match the log, which gives the absence of
    // the workspace read on the next line its meaning.
    expect(reads.some((line) => line.includes('Get token'))).toBe(true);
    expect(reads.some((line) => line.includes('Get work_space_id'))).toBe(false);
  });

  it.each(allOperations.map((c) => [c.method, c] as const))(
    '%s completes with its "ok" result and prints its Success line',
    async (_method, operation) => {
      await signedIn();
      const value = await operation.call(new FileApiClient());

      operation.expectOk(value);
      // The Success line comes first, then any extra line computed from the returned value.
      expect(plainLines()).toEqual([operation.lines.success, ...(operation.extraOkLines?.(value) ?? [])]);
    },
  );

  it('texts the member typed travel in the query, escaped, and an empty one as the key alone', async () => {
    await signedIn();
    const client = new FileApiClient();
    // This text holds a blank, both query separators, a line break and a character outside ASCII,
    // so each escaping rule is touched once.
    await client.addDiscussion(pages.welcome, 'a b&c=d\n日');
    await client.searchInTree('');

    // The blank becomes "+", "&" becomes %26, "=" becomes %3D, the line break %0A, and 日 its three
    // UTF-8 bytes E6 97 A5. The "$" makes sure that nothing follows, so the text was not split
    // into further pairs.
    expect(server.control.requests('add_discussion')[0].rawQuery).toMatch(
      new RegExp(`&pageId=${pages.welcome}&text=a\\+b%26c%3Dd%0A%E6%97%A5$`),
    );
    expect(server.control.requests('search_in_paf_names')[0].rawQuery).toMatch(/&text$/);
  });

  it('with no token stored every operation still sends "Bearer null"', async () => {
    // Each refusal is caught on its own. Otherwise the first rejection would end Promise.all while
    // other requests were still under way, and the count below could come up short.
    await Promise.all(allOperations.map((operation) => operation.call(new FileApiClient()).catch(() => undefined)));
    const sent = server.control.requests();
    expect(sent).toHaveLength(allOperations.length);
    expect(sent.every((request) => request.headers.authorization === 'Bearer null')).toBe(true);
    // The filter leaves out moveDiscussion, which has no "wsId". For the others the absent
    // workspace id arrives as a key with an empty value.
    expect(sent.filter((request) => request.query[0]?.[0] === 'wsId').every((request) => request.query[0][1] === '')).toBe(true);
  });
});

/**
 * The same body as the "error" reply below: the two cases differ in the HTTP status, which decides
 * between the Failure and the Error line.
 */
const statusReply = '{"msg":"error"}';
const errorReply = '{"msg":"error"}';

/**
 * An undefined value is a real outcome, so the test decides by whether fails is set and never by
 * whether value is.
 */
interface Outcome {
  /** The value it completes with, or the error type it fails with. */
  value?: unknown;
  /**
   * With never[] as its parameters the type accepts an error class whatever its constructor takes.
   */
  fails?: new (...args: never[]) => Error;
  lines: string[];
}

/**
 * Derives the outcome from the failure and the result shape, so the cases need no expectations of
 * their own for bad replies. A new failure name needs a branch here, or the function ends without
 * an outcome.
 */
function expectedOutcome(operation: OperationCase, failure: ReplyFailure): Outcome {
  const flag = operation.result === 'flag';
  switch (failure) {
    case 'status':
      return { fails: ServerException, lines: [operation.lines.failure + statusReply] };
    case 'error':
      // Flag operations hand the client a callback that answers false on a refusal; the others
      // hand it none and end with no value.
      return { value: flag ? false : undefined, lines: [operation.lines.error + errorReply] };
    case 'other-msg':
      // Flag operations give undefined here too, so false stays reserved for a refusal the server
      // stated.
      return { value: undefined, lines: [] };
    case 'not-json':
    // An HTML error page fails the decoding before the status is looked at.
    case 'error-page':
    case 'not-found':
      return { fails: SyntaxError, lines: [] };
    // The exchange itself fails: the body never arrives whole.
    case 'cut-off':
      // The error of the broken exchange reaches the caller as it is; it is not turned into a
      // ServerException, and no Failure line is printed.
      return { fails: TypeError, lines: [] };
    case 'not-object':
      return { fails: ReplyShapeError, lines: [] };
    case 'missing-payload': {
      const list = typeof operation.result === 'object' && operation.result.list === true;
      // The reply is just {"msg":"ok"}. A flag operation never looks at the payload and gives
      // true, a whole-reply operation gives that object, a list operation gives an empty list, and
      // the rest give undefined.
      const value = flag ? true : operation.result === 'whole reply' ? { msg: 'ok' } : list ? [] : undefined;
      // getAllRecentFiles prints the payload before replacing it with an empty list, so it
      // completes with [] while its extra line says "null". That is why undefined, not the
      // expected value, is passed here.
      return { value, lines: [operation.lines.success, ...(operation.extraOkLines?.(undefined) ?? [])] };
    }
  }
}

describe('FileApiClient operations on bad replies', () => {
  // Pairs each operation with each failure, one test per pair. The first two entries fill the
  // title and the third carries the case.
  it.each(allOperations.flatMap((operation) => replyFailures.map((failure) => [operation.method, failure, operation] as const)))(
    '%s on a "%s" reply',
    async (_method, failure, operation) => {
      await signedIn();
      // Set after the sign-in and before the call, for this one operation by its server name.
      server.control.failWith(operation.operation, failure);
      const expected = expectedOutcome(operation, failure);

      // Not awaited yet, because the rejects matcher needs the promise itself.
      const call = operation.call(new FileApiClient());
      if (expected.fails !== undefined) {
        await expect(call).rejects.toBeInstanceOf(expected.fails);
      } else {
        const value = await call;
        // Only objects are converted, for the whole-reply case; flags, undefined and the empty
        // list compare directly.
        expect(isJsonObject(value) ? plain(value) : value).toEqual(expected.value);
      }
      expect(plainLines()).toEqual(expected.lines);
    },
  );

  it('a flag operation refused by the server itself completes with false after the Error line', async () => {
    await signedIn();
    // Here no reply is scripted: the refusal comes from the server's own handling of an unknown
    // id, so it confirms that the scripted "error" case matches real behaviour.
    expect(await new FileApiClient().addLike('no-such-discussion', 'comment')).toBe(false);
    expect(plainLines()).toEqual(['***(Remotely) Add Like Error : {"msg":"error"}']);
  });
});

describe('consoleText', () => {
  it('writes lists and objects as people read them: texts unquoted, absent values as null', () => {
    const value = JSON.parse('[{"_id":"a1","name":"Plan, v2","n":3,"ok":true,"none":null},[]]');
    // The comma inside "Plan, v2" is neither quoted nor escaped, so the text is for reading only
    // and cannot be parsed back. The nested empty list still shows its brackets.
    expect(consoleText(value)).toBe('[{_id: a1, name: Plan, v2, n: 3, ok: true, none: null}, []]');
    expect(consoleText(undefined)).toBe('null');
  });
});

describe('state that changes shows in later replies', () => {
  // The steps build on one another within a single test: the screenshot discussion is liked first
  // and then moved, and only afterwards are the pages read again.
  it('a lock, a like, a move and a bookmark sent by the client show in what the server answers next', async () => {
    await signedIn();
    const client = new FileApiClient();
    expect(await client.setDiscussionState(discussions.kickoff, '1')).toBe(true);
    expect(await client.addLike(discussions.screenshot, 'comment')).toBe(true);
    expect(await client.moveDiscussion(discussions.screenshot, pages.readFirst)).toBe(true);
    expect(await client.addToBookmark(pages.roadmap)).toBe(true);

    const welcome = plain(await client.getPageDiscussions('all', pages.welcome)).discussions;
    // The state was sent as the text "1" and comes back as a number.
    expect(welcome.find((d: Plain) => d._id === discussions.kickoff).state).toBe(1);
    // The move has to show on both sides: absent from this page and, below, present on the target
    // page.
    expect(welcome.some((d: Plain) => d._id === discussions.screenshot)).toBe(false);
    const moved = plain(await client.getPageDiscussions('all', pages.readFirst)).discussions;
    // The like was given before the move, so finding it here shows that it travelled with the
    // discussion. The server reports it as 1, not true.
    expect(moved.find((d: Plain) => d._id === discussions.screenshot).likedByMe).toBe(1);
    // The new bookmark must lead the first page, ahead of those already in the seed. It was sent
    // with type "p" but is listed with the page's own type, "text".
    expect(plain(await client.getAllBookmarks('0'))[0]).toMatchObject({ _id: pages.roadmap, type: 'text' });
  });
});
