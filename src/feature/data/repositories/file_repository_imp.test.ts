/*
 * Exercises the file repository with its real remote and local data sources, against a local
 * server and a test object store. The first group covers the operations that need a connection,
 * the second the paging and saving of the cached lists, and the third how those lists are dropped
 * when the member or workspace changes. Tests flip the shared `online` flag between calls, make
 * the server fail by endpoint name, and then look at the answer, the recorded requests and the
 * stored rows. Before each test the member is signed in and recorded as owner of the lists, since
 * otherwise the first claim would clear the rows a test stores by hand.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Failure } from '../../../../server/app';
import { demoMembers, seedIds } from '../../../../server/seed';
import { notificationsFolderId } from '../../../core/constants/server';
import { NoInternetFailure, ServerFailure, type AuthenticationFailure } from '../../../core/failure/failures';
import type { Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import { PickedFile } from '../../../core/utilities/picked_file';
import { spSetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { makeBookmark, makeDiscussion, makeHistory } from '../../../test/fixtures/records';
import { useLocalServer } from '../../../test/local_server';
import { newDiscussionId, newReplyId } from '../../common/constants/server_values';
import { Bookmark } from '../../domain/entities/bookmark';
import { Discussion } from '../../domain/entities/discussion';
import { History } from '../../domain/entities/history';
import { FileApiClient } from '../core/file_api_client';
import { BookmarkLocalDataSourceImpl } from '../datasources/local_source/bookmark_local_datasource';
import { DashboardLocalDataSourceImpl } from '../datasources/local_source/dashboard_local_datasource';
import { objectBox } from '../datasources/local_source/object_box';
import { RecentFilesLocalDataSourceImpl } from '../datasources/local_source/recent_files_local_datasource';
import { useObjectBoxInEachTest } from '../../../test/test_object_box';
import { FileRemotelyDataSourceImp } from '../datasources/remotely_source/file_remotly_datasource';
import { cachedListsOwner, cachedListsOwnerKey } from './cached_lists_owner';
import { FileRepositoryImp } from './file_repository_imp';
import { usePlatformFormData } from '../../../test/fixtures/platform_form_data';

const server = useLocalServer();
const [daniel, aiko] = demoMembers;
const { pages, discussions, workspaces } = seedIds;

usePlatformFormData();

let online = true;
const networkInfo: NetworkInfo = {
  // A getter, so the flag is read anew on each check and a test can go offline halfway with the
  // same repository.
  get isConnected() {
    return Promise.resolve(online);
  },
};

let printed: string[];
const bookmarkLocal = new BookmarkLocalDataSourceImpl();
const recentLocal = new RecentFilesLocalDataSourceImpl();
const dashboardLocal = new DashboardLocalDataSourceImpl();
/**
 * Shared by the first two groups, so the owner it has checked and its list numbers carry over from
 * test to test. The rows do not depend on that: when the owner differs from the checked one, the
 * claim compares it with the recorded preference, which is set again before each test.
 */
const repository = new FileRepositoryImp(
  networkInfo,
  new FileRemotelyDataSourceImp(new FileApiClient()),
  bookmarkLocal,
  recentLocal,
  dashboardLocal,
);

const testStore = useObjectBoxInEachTest();

beforeEach(async () => {
  online = true;
  await server.signInAs(daniel.email, workspaces.product);
  // The lists a test stores by hand are this member's in this workspace.
  await spSetValue(cachedListsOwnerKey, cachedListsOwner(daniel.userId, workspaces.product));
  printed = [];
  // Keeps what is logged as text, one entry per call, because some tests check what the dashboard
  // list prints.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  for (const method of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

/**
 * Doubles as an assertion: a failure throws with its class name, so a bare `valueOf(...)` is
 * enough to check that a call succeeded.
 */
function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.constructor.name}`);
    },
    (value) => value,
  );
}

/**
 * Answers the class rather than the instance, so that `toBe` can compare it by identity.
 */
function failureOf(result: Result<unknown>): AuthenticationFailure['constructor'] {
  return result.fold(
    (failure) => failure.constructor,
    () => {
      throw new Error('expected a failure, got a value');
    },
  );
}

/**
 * Node's `Blob` and the DOM `Blob` are separate type declarations, hence the double cast.
 */
const picture = () =>
  new PickedFile(new NodeBlob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0])], { type: 'image/png' }) as unknown as Blob, 'a.png');

/**
 * Reads the store directly instead of through the local data source, so the checks do not depend
 * on the code under test.
 */
const storedBookmarkNames = () => objectBox.store.box(Bookmark).getAll().map((bookmark) => bookmark.name);
const storedDashboard = () =>
  objectBox.store
    .box(Discussion)
    .getAll()
    .map((discussion) => [discussion.category, discussion.sId]);

/**
 * The operations without a cache, run both offline and online by the tests below. Bookmarks,
 * recent files and dashboard discussions are left out because offline they may answer stored rows
 * or an empty page instead of a failure.
 */
const connectedOperations: [string, (r: FileRepositoryImp) => Promise<Result<unknown>>][] = [
  ['getTree', (r) => r.getTree()],
  ['searchInTree', (r) => r.searchInTree('Weekly')],
  ['getPageData', (r) => r.getPageData(pages.welcome)],
  ['getPageInfo', (r) => r.getPageInfo(pages.welcome)],
  ['getPageDiscussions', (r) => r.getPageDiscussions(pages.welcome, 'all')],
  ['getPageDiscussionReplies', (r) => r.getPageDiscussionReplies(discussions.kickoff)],
  ['addDiscussion', (r) => r.addDiscussion(pages.welcome, 'Hello')],
  ['addReply', (r) => r.addReply(discussions.kickoff, 'Hello')],
  ['uploadAttachments', (r) => r.uploadAttachments(newDiscussionId, picture(), pages.welcome, '')],
  ['addLike', (r) => r.addLike(discussions.kickoff, 'comment')],
  ['setDiscussionState', (r) => r.setDiscussionState(discussions.kickoff, '1')],
  ['moveDiscussion', (r) => r.moveDiscussion(discussions.kickoff, pages.roadmap)],
  ['addPageToBookMark', (r) => r.addPageToBookMark(pages.roadmap, 'p')],
  ['removePageToBookMark', (r) => r.removePageToBookMark(pages.welcome, 'p')],
  ['getAllNotifications', (r) => r.getAllNotifications(notificationsFolderId, 0)],
];

describe('FileRepositoryImp connected operations', () => {
  it.each(connectedOperations)('%s offline is a NoInternetFailure and sends nothing', async (_name, call) => {
    online = false;
    expect(failureOf(await call(repository))).toBe(NoInternetFailure);
    // Called without a name, `requests` covers every endpoint; the sign-in done before the test is
    // not among them.
    expect(server.control.requests()).toEqual([]);
  });

  it.each(connectedOperations)('%s online answers a value', async (_name, call) => {
    valueOf(await call(repository));
  });

  // Even the reply `error` is a `ServerFailure` here, since this repository passes no refusal to
  // `connectedCall`.
  it.each<[Failure]>([['status'], ['not-json'], ['not-object'], ['other-msg'], ['missing-payload'], ['error']])(
    'a tree reply failing with %s is a ServerFailure',
    async (failure) => {
      server.control.failWith('get_tree', failure);
      expect(failureOf(await repository.getTree(''))).toBe(ServerFailure);
    },
  );

  it('a broken connection is a ServerFailure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    expect(failureOf(await repository.getPageData(pages.welcome))).toBe(ServerFailure);
  });

  // Callers have to look at the value as well: a successful result can still hold false.
  it('a flag action the server refuses is the value false, not a failure', async () => {
    server.control.failWith('like', 'error');
    server.control.failWith('move_discussion', 'error');
    expect(valueOf(await repository.addLike(discussions.kickoff, 'comment'))).toBe(false);
    expect(valueOf(await repository.moveDiscussion(discussions.kickoff, pages.roadmap))).toBe(false);
  });

  // The repository takes the discussion first while the data source takes the page first. Both are
  // strings, so the compiler would not notice a swap; only the query sent shows it.
  it('moves the discussion named first to the page named second', async () => {
    expect(valueOf(await repository.moveDiscussion(discussions.kickoff, pages.roadmap))).toBe(true);
    const [request] = server.control.requests('move_discussion');
    expect(request.query).toEqual(expect.arrayContaining([['pageId', pages.roadmap], ['discussionId', discussions.kickoff]]));
  });

  // The page and discussion ids trade places on the way to the data source here too, and their
  // types are the same, so each form field is checked by name.
  it('uploads to the page and discussion given in its own argument order', async () => {
    const address = valueOf(await repository.uploadAttachments(discussions.kickoff, picture(), pages.welcome, newReplyId));
    expect(address).toMatch(/^http:.+/);
    const [request] = server.control.requests('upload_attachment_for_page');
    expect(request.fields).toEqual(
      expect.arrayContaining([['pageId', pages.welcome], ['discussionId', discussions.kickoff], ['replayId', newReplyId]]),
    );
  });

  // The member is online, so this failure comes from an error raised before any request is made,
  // which `connectedCall` turns into a `ServerFailure`.
  it('an upload without its page id is a ServerFailure and sends nothing', async () => {
    expect(failureOf(await repository.uploadAttachments(discussions.kickoff, picture(), undefined, ''))).toBe(ServerFailure);
    expect(server.control.requests('upload_attachment_for_page')).toEqual([]);
  });

  // The repository hands on the reply's `discussions` as it finds them, so a missing list arrives
  // as undefined. The dashboard list treats the same reply as a failure.
  it('page discussions of a reply without a list are a value holding no list', async () => {
    server.control.failWith('get_page_discussions', 'missing-payload');
    const result = await repository.getPageDiscussions(pages.welcome, 'all');
    expect(valueOf(result)).toBeUndefined();
  });

  // The repository passes the missing offset on as undefined; the 0 in the query is filled in
  // below it.
  it('notifications without an offset ask for the first page', async () => {
    valueOf(await repository.getAllNotifications(notificationsFolderId));
    const [request] = server.control.requests('get_new_activities');
    expect(request.query).toEqual(expect.arrayContaining([['skip', '0']]));
  });
});

describe('FileRepositoryImp cached lists', () => {
  // Offset 0 replaces the list, so the earlier row must be gone after the first fetch. Offset 20
  // only adds, which leaves 20 + 20 = 40 rows.
  it('a first page online replaces the stored bookmarks; a later page is appended in fetch order', async () => {
    bookmarkLocal.storeBookmarks([makeBookmark({ name: 'From an earlier run' })]);

    const first = valueOf(await repository.getAllBookmark(0));
    expect(first).toHaveLength(20);
    expect(storedBookmarkNames()).toEqual(first.map((bookmark) => bookmark.name));

    const second = valueOf(await repository.getAllBookmark(20));
    expect(second).toHaveLength(20);
    expect(storedBookmarkNames()).toEqual([...first, ...second].map((bookmark) => bookmark.name));
    // Forty different names show that the pages do not overlap and that no row was saved twice.
    expect(new Set(storedBookmarkNames()).size).toBe(40);
  });

  it('a first page answered empty leaves the stored list empty', async () => {
    await server.signInAs(daniel.email, workspaces.sales);
    bookmarkLocal.storeBookmarks([makeBookmark()]);
    expect(valueOf(await repository.getAllBookmark(0))).toEqual([]);
    expect(storedBookmarkNames()).toEqual([]);
  });

  // For bookmarks a reply without results counts as an empty page and clears the list, which is
  // why `missing-payload` is absent from the failing replies of the next test.
  it('a first page answered "ok" without results is an empty page: the stored list becomes empty', async () => {
    bookmarkLocal.storeBookmarks([makeBookmark({ name: 'Gone' })]);
    server.control.failWith('get_user_bookmark', 'missing-payload');
    expect(valueOf(await repository.getAllBookmark(0))).toEqual([]);
    expect(storedBookmarkNames()).toEqual([]);
  });

  // The fetch throws before anything is replaced, so the stored list is never touched.
  it.each<[Failure]>([['status'], ['error'], ['other-msg'], ['not-json']])(
    'a first page failing with %s is a ServerFailure and keeps the stored list',
    async (failure) => {
      bookmarkLocal.storeBookmarks([makeBookmark({ name: 'Kept' })]);
      recentLocal.storeHistories([makeHistory({ name: 'Kept' })]);
      server.control.failWith('get_user_bookmark', failure);
      server.control.failWith('get_user_history', failure);
      expect(failureOf(await repository.getAllBookmark(0))).toBe(ServerFailure);
      expect(failureOf(await repository.getAllRecentFiles(0))).toBe(ServerFailure);
      expect(storedBookmarkNames()).toEqual(['Kept']);
      expect(recentLocal.getAllHistories().map((entry) => entry.name)).toEqual(['Kept']);
    },
  );

  it('a first page whose save fails still answers the page and keeps the stored list', async () => {
    const kept = makeDiscussion({ category: 'Mentions' });
    bookmarkLocal.storeBookmarks([makeBookmark({ name: 'Kept' })]);
    recentLocal.storeHistories([makeHistory({ name: 'Kept' })]);
    dashboardLocal.storeDashboardDiscussion([kept]);
    // The rows to keep are stored before `putMany` is made to throw. Replacing a list clears and
    // saves in one transaction, so the failed save has to bring the cleared rows back.
    for (const entity of [Bookmark, History, Discussion] as const) {
      vi.spyOn(objectBox.store.box<object>(entity), 'putMany').mockImplementation(() => {
        throw new Error('disk full');
      });
    }
    expect(valueOf(await repository.getAllBookmark(0))).toHaveLength(20);
    expect(valueOf(await repository.getAllRecentFiles(0))).toHaveLength(20);
    expect(valueOf(await repository.getDashBoardDiscussions('Mentions', 0)).length).toBeGreaterThan(0);
    expect(storedBookmarkNames()).toEqual(['Kept']);
    expect(recentLocal.getAllHistories().map((entry) => entry.name)).toEqual(['Kept']);
    expect(storedDashboard()).toEqual([['Mentions', kept.sId]]);
  });

  // Offline the page size does not apply: after two fetched pages, offset 0 answers all 40 rows at
  // once.
  it('offline, a first page is every stored row in stored order, or NoInternetFailure when none', async () => {
    valueOf(await repository.getAllRecentFiles(0));
    valueOf(await repository.getAllRecentFiles(20));
    const stored = recentLocal.getAllHistories().map((entry) => entry.sId);
    expect(stored).toHaveLength(40);

    online = false;
    expect(valueOf(await repository.getAllRecentFiles(0)).map((entry) => entry.sId)).toEqual(stored);
    expect(failureOf(await repository.getAllBookmark(0))).toBe(NoInternetFailure);
    // These are the two online fetches; the offline calls added none.
    expect(server.control.requests()).toHaveLength(2);
  });

  it('offline, a later page is empty and touches no store', async () => {
    online = false;
    const reads = [
      vi.spyOn(bookmarkLocal, 'getAllBookmarks'),
      vi.spyOn(recentLocal, 'getAllHistories'),
      vi.spyOn(dashboardLocal, 'getAllDashboardDiscussions'),
    ];
    expect(valueOf(await repository.getAllBookmark(20))).toEqual([]);
    expect(valueOf(await repository.getAllRecentFiles(40))).toEqual([]);
    expect(valueOf(await repository.getDashBoardDiscussions('Mentions', 30))).toEqual([]);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // Only the dashboard list prints its offset when offline, so 20 and 40 from the other two
    // lists do not appear.
    expect(printed).toEqual(['30']);
  });

  it('tags each dashboard discussion with its filter and replaces only that filter’s stored rows', async () => {
    const otherFilter = makeDiscussion({ category: 'Open Discussions' });
    dashboardLocal.storeDashboardDiscussion([otherFilter, makeDiscussion({ category: 'Mentions' })]);

    const page = valueOf(await repository.getDashBoardDiscussions('Mentions', 0));
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((discussion) => discussion.category === 'Mentions')).toBe(true);
    // The row of the other filter stays in front because it was stored earlier and not touched;
    // the old `Mentions` row is gone.
    expect(storedDashboard()).toEqual([
      ['Open Discussions', otherFilter.sId],
      ...page.map((discussion) => ['Mentions', discussion.sId]),
    ]);
    // A dashboard fetch that brings rows prints the category of its last one, which by then
    // carries the filter.
    expect(printed.at(-1)).toBe('Mentions');

    online = false;
    expect(valueOf(await repository.getDashBoardDiscussions('Mentions', 0)).map((d) => d.sId)).toEqual(
      page.map((d) => d.sId),
    );
    // Rows stored for other filters do not count: this filter has none of its own, so offline it
    // is a failure.
    expect(failureOf(await repository.getDashBoardDiscussions('New Discussions', 0))).toBe(NoInternetFailure);
  });

  it.each<[Failure]>([['missing-payload'], ['error'], ['status']])(
    'a dashboard first page failing with %s is a ServerFailure and keeps the stored rows',
    async (failure) => {
      const kept = makeDiscussion({ category: 'Open Discussions' });
      dashboardLocal.storeDashboardDiscussion([kept]);
      server.control.failWith('get_activity_discussions', failure);
      expect(failureOf(await repository.getDashBoardDiscussions('Open Discussions', 0))).toBe(ServerFailure);
      expect(storedDashboard()).toEqual([['Open Discussions', kept.sId]]);
    },
  );
});

describe('FileRepositoryImp cached lists per member and workspace', () => {
  // A new repository has checked no owner yet, so its first claim must compare with the recorded
  // preference, as after a restart of the app.
  const freshRepository = () =>
    new FileRepositoryImp(
      networkInfo,
      new FileRemotelyDataSourceImp(new FileApiClient()),
      new BookmarkLocalDataSourceImpl(),
      new RecentFilesLocalDataSourceImpl(),
      new DashboardLocalDataSourceImpl(),
    );
  // Asks for the three first pages offline and reduces each to its row count or the name of its
  // failure. The connection is back on before it answers.
  const offlineFirstPages = async (r: FileRepositoryImp) => {
    online = false;
    const answers = [await r.getAllBookmark(0), await r.getAllRecentFiles(0), await r.getDashBoardDiscussions('Mentions', 0)];
    online = true;
    return answers.map((answer) => answer.fold<string | number>((failure) => failure.constructor.name, (rows) => rows.length));
  };
  // Counts whole boxes, so dashboard rows of every filter are included.
  const storedRows = () => [Bookmark, History, Discussion].map((entity) => objectBox.store.box<object>(entity).count());

  async function fetchAllThreeAs(r: FileRepositoryImp): Promise<number[]> {
    const rows = [
      valueOf(await r.getAllBookmark(0)).length,
      valueOf(await r.getAllRecentFiles(0)).length,
      valueOf(await r.getDashBoardDiscussions('Mentions', 0)).length,
    ];
    // Without rows to begin with, the later checks that nothing is served would pass without
    // proving anything.
    expect(rows.every((count) => count > 0)).toBe(true);
    return rows;
  }

  it('survive a sign-out and a sign-in of the same member in the same workspace, and a restart', async () => {
    const fetched = await fetchAllThreeAs(freshRepository());
    // Signing out removes only the user and the token; signing in again writes the same ids.
    await server.signInAs(daniel.email, workspaces.product);
    await testStore.restart();
    // Each first page replaced its whole list, so the offline counts must equal the fetched ones.
    expect(await offlineFirstPages(freshRepository())).toEqual(fetched);
  });

  // Each change alters one half of the owner text, the member or the workspace. They are functions
  // so that they run inside the test, after the lists were fetched.
  const changes: [string, () => Promise<unknown>][] = [
    ['another member signs in in the same workspace', () => server.signInAs(aiko.email, workspaces.product)],
    ['the member switches workspace', () => spSetValue('work_space_id', workspaces.sales)],
  ];
  // Two changes, each with and without a restart, make four cases. In the same run the repository
  // still remembers the old owner; after a restart only the recorded preference tells that the
  // rows belong to someone else.
  it.each(changes.flatMap(([name, change]) => [
    [name, 'in the same run', change, false],
    [name, 'after a restart', change, true],
  ] as const))('are not served, offline either, once %s, %s', async (_name, _when, change, restart) => {
    let r = freshRepository();
    await fetchAllThreeAs(r);
    await change();
    if (restart) {
      await testStore.restart();
      r = freshRepository();
    }
    expect(await offlineFirstPages(r)).toEqual(['NoInternetFailure', 'NoInternetFailure', 'NoInternetFailure']);
    // The first of the three calls already empties all three lists, because a claim clears them
    // together and before connectivity is asked.
    expect(storedRows()).toEqual([0, 0, 0]);
  });

  it('lists stored before anyone was recorded as their owner are not served', async () => {
    bookmarkLocal.storeBookmarks([makeBookmark({ name: 'Whose?' })]);
    // An owner text is a JSON array of two items, so the text `null` can never equal one and the
    // claim clears the rows.
    await spSetValue(cachedListsOwnerKey, 'null');
    online = false;
    // The shared repository may already have checked this same owner and would then skip the
    // recorded preference, so a fresh one is needed.
    expect(failureOf(await freshRepository().getAllBookmark(0))).toBe(NoInternetFailure);
    expect(storedBookmarkNames()).toEqual([]);
  });
});
