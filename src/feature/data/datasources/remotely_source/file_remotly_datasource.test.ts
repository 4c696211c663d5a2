/*
 * Checks how the file data source turns server replies into records, lists, flags and errors. One
 * table holds a row for each method of the interface, with a sample call, the expected result and,
 * where arguments are reordered or dropped, the expected request. The table is run once on good
 * replies from the local server and once crossed with every kind of bad reply, where
 * `expectedOutcome` derives the result from the row's kind. Value shapes the server does not
 * produce are fed in through a stubbed client at the end.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';

import type { RecordedRequest } from '../../../../../server/app';
import { demoMembers, seedIds } from '../../../../../server/seed';
import { notificationsFolderId } from '../../../../core/constants/server';
import { ServerException } from '../../../../core/errors/exceptions';
import { decodeJson, type JsonValue } from '../../../../core/utilities/json';
import { PickedFile } from '../../../../core/utilities/picked_file';
import { newReplyId } from '../../../common/constants/server_values';
import { captureConsole } from '../../../../test/fixtures/console_lines';
import { usePlatformFormData } from '../../../../test/fixtures/platform_form_data';
import { useLocalServer, replyFailures, type ReplyFailure } from '../../../../test/local_server';
import { Discussion } from '../../../domain/entities/discussion';
import { ReplyShapeError } from '../../core/api_request';
import { FileApiClient } from '../../core/file_api_client';
import { BookmarkModel } from '../../models/BookmarkModel';
import { DiscussionResponseModel } from '../../models/discussion_response_model';
import { HistoryModel } from '../../models/HistoryModel';
import { NotifyModel } from '../../models/notify_model';
import { PageDataModel } from '../../models/page_data_model';
import { PageInfoModel } from '../../models/page_info_model';
import { ReplyModel } from '../../models/reply_model';
import { TreeModel } from '../../models/tree_model';
import { FileRemotelyDataSourceImp } from './file_remotly_datasource';

const server = useLocalServer();
const daniel = demoMembers[0];
const { pages, discussions, replies, folders, workspaces } = seedIds;

usePlatformFormData();
// The client's console lines are its own tests' business: here they are only kept off the terminal.
captureConsole();

const dataSource = () => new FileRemotelyDataSourceImp(new FileApiClient());
/**
 * Node's `Blob` type differs from the browser's, hence the double cast. The name "a.png" matters,
 * because the upload row looks for it at the end of the returned address.
 */
const picture = () =>
  new PickedFile(new NodeBlob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0])], { type: 'image/png' }) as unknown as Blob, 'a.png');
/**
 * Leaves out the first query pair of each request, as most `expectSent` checks in the table do,
 * and compares only the pairs that depend on the operation.
 */
const sentQuery = (operation: string) => server.control.requests(operation).map((request) => request.query.slice(1));

/** How a result is made, which decides what each bad reply becomes. */
type Kind = 'record' | 'whole reply record' | 'dashboard' | 'replies' | 'flag' | 'list' | 'upload';

/**
 * `method` is the data source's name and serves the test titles. `operation` is the server's name
 * for the same thing; it selects the recorded requests and the reply to spoil, so a wrong one
 * makes the row look at the wrong traffic.
 */
interface OperationCase {
  method: string;
  operation: string;
  kind: Kind;
  call(source: FileRemotelyDataSourceImp): Promise<unknown>;
  expectOk(value: unknown): void;
  /** What the request must carry, for the operations whose arguments are reordered or dropped. */
  expectSent?(request: RecordedRequest): void;
}

/**
 * A new method needs one row here to be covered by both the good-reply and the bad-reply suite.
 * Its `kind` has to match how the data source builds the result, not what the result looks like.
 */
const operations: OperationCase[] = [
  {
    method: 'getTree',
    operation: 'get_tree',
    kind: 'record',
    call: (source) => source.getTree(''),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(TreeModel);
      expect((value as TreeModel).folders?.map((f) => f.id)).toContain(folders.product);
    },
  },
  {
    method: 'searchInTree',
    operation: 'search_in_paf_names',
    kind: 'record',
    call: (source) => source.searchInTree('weekly'),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(TreeModel);
      expect((value as TreeModel).pages?.length).toBeGreaterThan(1);
    },
  },
  {
    method: 'getPageData',
    operation: 'get_page_data',
    kind: 'record',
    call: (source) => source.getPageData(pages.welcome),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(PageDataModel);
      expect((value as PageDataModel).name).toBe('Welcome to Tevra');
    },
  },
  {
    method: 'getPageInfo',
    operation: 'get_page_info',
    kind: 'whole reply record',
    call: (source) => source.getPageInfo(pages.welcome),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(PageInfoModel);
      expect((value as PageInfoModel).participants?.length).toBeGreaterThan(0);
    },
  },
  {
    method: 'getPageDiscussions',
    operation: 'get_page_discussions',
    kind: 'whole reply record',
    call: (source) => source.getPageDiscussions(pages.welcome, 'all'),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(DiscussionResponseModel);
      expect((value as DiscussionResponseModel).discussions?.map((d) => d.sId)).toContain(discussions.kickoff);
      // The server's discussions name no page: each belongs to the page it was asked for.
      expect(new Set((value as DiscussionResponseModel).discussions?.map((d) => d.pageId))).toEqual(new Set([pages.welcome]));
    },
    // The data source takes the page first, the client the filter first; the query has the page first.
    expectSent: (request) => expect(request.query.slice(1)).toEqual([['pageId', pages.welcome], ['filter', 'all']]),
  },
  {
    method: 'getDashBoardDiscussions',
    operation: 'get_activity_discussions',
    kind: 'dashboard',
    call: (source) => source.getDashBoardDiscussions('Open Discussions', 30),
    expectOk: (value) => {
      expect(value).toHaveLength(30);
      // Dashboard entries come from several pages, so each one has to carry the page it belongs
      // to.
      expect((value as Discussion[]).every((d) => d instanceof Discussion && d.dashboardPageId !== undefined)).toBe(true);
    },
    expectSent: (request) => expect(request.query.slice(1)).toEqual([['filter', 'Open Discussions'], ['skip', '30']]),
  },
  {
    method: 'getPageDiscussionReplies',
    operation: 'get_discussion_replies',
    kind: 'replies',
    call: (source) => source.getPageDiscussionReplies(discussions.kickoff),
    expectOk: (value) => {
      expect((value as ReplyModel[]).every((r) => r instanceof ReplyModel)).toBe(true);
      // Only the first two replies are compared, in order, so further seeded replies do not
      // disturb the test.
      expect((value as ReplyModel[]).map((r) => r.id).slice(0, 2)).toEqual([replies.kickoffFirst, replies.kickoffSecond]);
    },
  },
  {
    method: 'addDiscussion',
    operation: 'add_discussion',
    kind: 'record',
    call: (source) => source.addDiscussion(pages.welcome, 'A new question'),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(Discussion);
      // The text goes in plain and the record holds it wrapped in a paragraph.
      expect((value as Discussion).content).toBe('<p>A new question</p>');
      expect((value as Discussion).pageId).toBe(pages.welcome);
    },
  },
  {
    method: 'addReply',
    operation: 'add_reply',
    kind: 'record',
    call: (source) => source.addReply(discussions.kickoff, 'An answer'),
    expectOk: (value) => {
      expect(value).toBeInstanceOf(ReplyModel);
      expect((value as ReplyModel).content).toBe('<p>An answer</p>');
    },
  },
  {
    method: 'uploadAttachments',
    operation: 'upload_attachment_for_page',
    kind: 'upload',
    call: (source) => source.uploadAttachments(pages.welcome, picture(), discussions.kickoff, newReplyId),
    expectOk: (value) => expect(value).toMatch(/a\.png$/),
    // The first two form fields are skipped; the last three are compared as pairs, so their order
    // counts as well as their values.
    expectSent: (request) =>
      expect(request.fields?.slice(2)).toEqual([
        ['pageId', pages.welcome],
        ['discussionId', discussions.kickoff],
        ['replayId', newReplyId],
      ]),
  },
  {
    method: 'addLike',
    operation: 'like',
    kind: 'flag',
    call: (source) => source.addLike(discussions.kickoff, 'comment'),
    expectOk: (value) => expect(value).toBe(true),
  },
  {
    method: 'setDiscussionState',
    operation: 'set_discussion_state',
    kind: 'flag',
    call: (source) => source.setDiscussionState(discussions.kickoff, '4'),
    expectOk: (value) => expect(value).toBe(true),
  },
  {
    method: 'moveDiscussion',
    operation: 'move_discussion',
    kind: 'flag',
    call: (source) => source.moveDiscussion(pages.readFirst, discussions.kickoff),
    expectOk: (value) => expect(value).toBe(true),
    // Compared whole, without dropping a first pair: this request carries nothing but the two ids.
    // Both are plain strings, so swapped arguments would compile and show up only here.
    expectSent: (request) =>
      expect(request.query).toEqual([
        ['pageId', pages.readFirst],
        ['discussionId', discussions.kickoff],
      ]),
  },
  {
    method: 'addPageToBookMark',
    operation: 'add_bookmark',
    kind: 'flag',
    // Whatever type the caller names, the server is told "p".
    call: (source) => source.addPageToBookMark(pages.roadmap, 'f'),
    expectOk: (value) => expect(value).toBe(true),
    // The caller passed "f", so a type that was handed on would appear here in place of "p".
    expectSent: (request) => expect(request.query.slice(1)).toEqual([['_id', pages.roadmap], ['type', 'p']]),
  },
  {
    method: 'removePageFromBookMark',
    operation: 'remove_bookmark',
    kind: 'flag',
    call: (source) => source.removePageFromBookMark(pages.welcome, 'folder'),
    expectOk: (value) => expect(value).toBe(true),
    expectSent: (request) => expect(request.query.slice(1)).toEqual([['_id', pages.welcome], ['type', 'p']]),
  },
  {
    method: 'getAllBookmark',
    operation: 'get_user_bookmark',
    kind: 'list',
    call: (source) => source.getAllBookmark(40),
    expectOk: (value) => {
      // The count depends on the seeded bookmarks: with a skip of 40 the server must have exactly
      // four left to give.
      expect(value).toHaveLength(4);
      expect((value as BookmarkModel[]).every((b) => b instanceof BookmarkModel)).toBe(true);
    },
    expectSent: (request) => expect(request.query.slice(1)).toEqual([['skip', '40']]),
  },
  {
    method: 'getAllRecentFiles',
    operation: 'get_user_history',
    kind: 'list',
    call: (source) => source.getAllRecentFiles(0),
    expectOk: (value) => {
      expect(value).toHaveLength(20);
      expect((value as HistoryModel[])[0]).toBeInstanceOf(HistoryModel);
      expect((value as HistoryModel[])[0].sId).toBe(pages.welcome);
    },
    expectSent: (request) => expect(request.query.slice(1)).toEqual([['skip', '0']]),
  },
  {
    method: 'getAllNotifications',
    operation: 'get_new_activities',
    kind: 'list',
    // The folder asked for is not sent, and a skip of none is the first page.
    call: (source) => source.getAllNotifications(folders.requirements, null),
    expectOk: (value) => {
      expect((value as NotifyModel[]).length).toBeGreaterThan(0);
      expect((value as NotifyModel[]).every((n) => n instanceof NotifyModel)).toBe(true);
    },
    // The caller's folder must not appear, and the null skip has to go out as the text "0".
    expectSent: (request) =>
      expect(request.query.slice(1)).toEqual([
        ['folderId', notificationsFolderId],
        ['skip', '0'],
      ]),
  },
];

describe('FileRemotelyDataSourceImp against the local server', () => {
  it.each(operations.map((c) => [c.method, c] as const))('%s turns the reply into its result', async (_method, operation) => {
    await server.signInAs(daniel.email);
    operation.expectOk(await operation.call(dataSource()));
    // Exactly one request per call: a silent retry or a doubled call would fail here.
    const sent = server.control.requests(operation.operation);
    expect(sent).toHaveLength(1);
    // Rows without `expectSent` are checked by their result alone.
    operation.expectSent?.(sent[0]);
  });

  it('a list the server really answers empty is the empty list', async () => {
    // The same member in a workspace without bookmarks, which gives a true empty reply rather than
    // a spoiled one.
    await server.signInAs(daniel.email, workspaces.sales);
    expect(await dataSource().getAllBookmark(0)).toEqual([]);
    await server.signInAs(daniel.email);
    // A skip far beyond the end of the history is answered like any other page, so a caller paging
    // through the list can take an empty list as its end.
    expect(await dataSource().getAllRecentFiles(1000)).toEqual([]);
  });

  it('the notifications request is the same whatever folder is asked for', async () => {
    await server.signInAs(daniel.email);
    await dataSource().getAllNotifications('', 20);
    await dataSource().getAllNotifications(folders.brand, 20);
    expect(sentQuery('get_new_activities')).toEqual([
      [['folderId', notificationsFolderId], ['skip', '20']],
      [['folderId', notificationsFolderId], ['skip', '20']],
    ]);
  });

  it.each([
    ['without a page id', undefined, discussions.kickoff],
    ['without a discussion id', pages.welcome, undefined],
    ['with a null discussion id', pages.welcome, null],
  ])('an upload %s fails with ServerException and sends nothing', async (_name, pageId, discussionId) => {
    // Signing in first makes sure that the missing id, and not a missing session, is what stops
    // the upload.
    await server.signInAs(daniel.email);
    await expect(dataSource().uploadAttachments(pageId, picture(), discussionId, '')).rejects.toBeInstanceOf(ServerException);
    // Asked without a name, `requests` covers every operation. It has to be empty even after
    // `signInAs`, so the ids must be checked before anything is sent.
    expect(server.control.requests()).toEqual([]);
  });
});

/**
 * Gives either the error a call must fail with or a check for its value. Both switches go without
 * a default, so under strict checking a new failure or kind that has no case is a compile error
 * instead of a row that passes unchecked.
 */
function expectedOutcome(kind: Kind, failure: ReplyFailure): { fails?: new (...args: never[]) => Error; check?(value: unknown): void } {
  switch (failure) {
    case 'status':
    case 'other-msg':
      return { fails: ServerException };
    case 'error':
      // A refused flag is an answer; a refused list is not an empty list.
      return kind === 'flag' ? { check: (value) => expect(value).toBe(false) } : { fails: ServerException };
    case 'not-json':
    // An HTML error page fails the decoding before the status is looked at.
    case 'error-page':
    case 'not-found':
      return { fails: SyntaxError };
    // The exchange itself fails: the body never arrives whole.
    case 'cut-off':
      // The error comes from the network call itself and is passed on without being turned into a
      // `ServerException`.
      return { fails: TypeError };
    // Valid JSON that is not an object is rejected by the request layer under its own error type,
    // and the data source lets that through.
    case 'not-object':
      return { fails: ReplyShapeError };
    case 'missing-payload':
      // Here the server says "ok" but leaves the payload out, and the result depends on whether
      // the method can do without it.
      switch (kind) {
        case 'record':
        case 'replies':
          return { fails: ServerException };
        case 'list':
          // A server may end a list with "ok" and no "results": an empty page.
          return { check: (value) => expect(value).toEqual([]) };
        case 'whole reply record':
          // These records are built from the reply as a whole, so there is always something to
          // build from. The check is loose because the two methods of this kind give different
          // classes.
          return { check: (value) => expect(value).toBeInstanceOf(Object) };
        case 'dashboard':
          // None, not an empty list: a caller can tell a missing "discussions" from a page without
          // entries.
          return { check: (value) => expect(value).toBeUndefined() };
        case 'flag':
          // A flag is read from the "ok" alone, so there is no payload to miss.
          return { check: (value) => expect(value).toBe(true) };
        case 'upload':
          // A missing address becomes the empty text and not an error, so a caller has to look at
          // the value before using it as an address.
          return { check: (value) => expect(value).toBe('') };
      }
  }
}

describe('FileRemotelyDataSourceImp on bad replies', () => {
  // Crosses each row with each failure. The two names come first to fill the title, and the row
  // itself follows as the third argument.
  it.each(operations.flatMap((operation) => replyFailures.map((failure) => [operation.method, failure, operation] as const)))(
    '%s on a "%s" reply',
    async (_method, failure, operation) => {
      await server.signInAs(daniel.email);
      // The failure is tied to a single operation of the server; the other operations keep
      // answering normally.
      server.control.failWith(operation.operation, failure);
      const expected = expectedOutcome(operation.kind, failure);
      // Not awaited yet: `rejects` needs the promise itself, while the other branch needs its
      // value.
      const call = operation.call(dataSource());
      if (expected.fails !== undefined) await expect(call).rejects.toBeInstanceOf(expected.fails);
      else expected.check?.(await call);
    },
  );

  it('an "ok" page-information or discussions reply with nothing else gives records without fields', async () => {
    await server.signInAs(daniel.email);
    server.control.failWith('get_page_info', 'missing-payload');
    server.control.failWith('get_page_discussions', 'missing-payload');
    expect((await dataSource().getPageInfo(pages.welcome)).participants).toBeUndefined();
    const response = await dataSource().getPageDiscussions(pages.welcome, 'all');
    // The reply's own "msg" is kept in the record, while the missing list stays undefined and is
    // not filled in as empty.
    expect(response.msg).toBe('ok');
    expect(response.discussions).toBeUndefined();
  });
});

/** A client whose every GET gives one canned value, for shapes the server never sends. */
function clientGiving(value: JsonValue | undefined): FileApiClient {
  const client = new FileApiClient();
  // The client's names differ slightly from the data source's: `addReply` calls `addReplay`, and
  // `getAllBookmark` calls `getAllBookmarks`. A table row that uses a method outside this list
  // would go to the real client, so add its name here first.
  for (const method of [
    'getTree',
    'getPageInfo',
    'getDashboardDiscussions',
    'getDiscussionReplies',
    'addReplay',
    'getAllBookmarks',
    'getAllNotification',
  ] as const) {
    vi.spyOn(client, method).mockResolvedValue(value);
  }
  return client;
}

/**
 * Going through `decodeJson` matters for the row with 3.0: a JavaScript literal 3.0 is simply 3, a
 * whole number, and the fractional count could not be told apart from a valid one.
 */
const json = (text: string) => decodeJson(text);

describe('FileRemotelyDataSourceImp on values it cannot read', () => {
  // None of these values may be repaired quietly. In the bookmark list the first object is sound,
  // yet the 3 after it fails the whole call, so no caller gets a shortened list.
  it.each([
    ['a bookmark list with a number among its objects', (s: FileRemotelyDataSourceImp) => s.getAllBookmark(0), json('[{"_id":"a"},3]')],
    ['a bookmark list that is an object', (s: FileRemotelyDataSourceImp) => s.getAllBookmark(0), json('{"_id":"a"}')],
    ['a notification with a text count', (s: FileRemotelyDataSourceImp) => s.getAllNotifications(null, 0), json('[{"yellowCount":"3"}]')],
    ['a tree whose folders are not a list', (s: FileRemotelyDataSourceImp) => s.getTree(null), json('{"folders":"none"}')],
    ['a tree that is a list', (s: FileRemotelyDataSourceImp) => s.getTree(null), json('[]')],
    ['page information with a fractional count', (s: FileRemotelyDataSourceImp) => s.getPageInfo('p'), json('{"msg":"ok","views":3.0}')],
    ['replies without "replies"', (s: FileRemotelyDataSourceImp) => s.getPageDiscussionReplies('d'), json('{"msg":"ok"}')],
    ['replies whose "replies" is null', (s: FileRemotelyDataSourceImp) => s.getPageDiscussionReplies('d'), json('{"msg":"ok","replies":null}')],
    ['a reply list with a text among its objects', (s: FileRemotelyDataSourceImp) => s.getPageDiscussionReplies('d'), json('{"replies":["x"]}')],
    ['a dashboard discussion whose activity has no page', (s: FileRemotelyDataSourceImp) => s.getDashBoardDiscussions('Mentions', 0), json('{"discussions":[{"activity":{}}]}')],
    ['a new reply that is a text', (s: FileRemotelyDataSourceImp) => s.addReply('d', 't'), 'done'],
  ] as const)('%s fails with ServerException', async (_name, call, value) => {
    // No sign-in is needed, since the stub answers before any request is made. The error raised
    // while reading the value must come out as `ServerException`, the one type callers are told to
    // expect for an unusable reply.
    await expect(call(new FileRemotelyDataSourceImp(clientGiving(value)))).rejects.toBeInstanceOf(ServerException);
  });

  it('an empty reply list is the empty list, and a dashboard reply without discussions is none', async () => {
    // The counterpart of the failing rows above: "replies" has to be present, but it may be empty.
    expect(await new FileRemotelyDataSourceImp(clientGiving(json('{"replies":[]}'))).getPageDiscussionReplies('d')).toEqual([]);
    expect(await new FileRemotelyDataSourceImp(clientGiving(json('{"msg":"ok"}'))).getDashBoardDiscussions('Mentions', 0)).toBeUndefined();
  });
});
