/*
 * Runs the same three race scenarios against the bookmarks, recent pages and dashboard lists, with
 * a new FileBloc for each test. An added event leaves its remote call pending in WaitingRemote, so
 * the test decides the order in which answers arrive. The bloc's listener keeps the latest array a
 * state carried in `shown`, while the local data sources are read directly for what was stored.
 * Events have to go in through `add`, one awaited after another, because answers are picked by
 * position in the queue of calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { NetworkInfo } from '../../../../core/network/network_info';
import { spSetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { makeBookmark, makeDiscussion, makeHistory } from '../../../../test/fixtures/records';
import { recordingController, settle } from '../../../../test/fake_file_repository';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';
import { BookmarkLocalDataSourceImpl } from '../../../data/datasources/local_source/bookmark_local_datasource';
import { DashboardLocalDataSourceImpl } from '../../../data/datasources/local_source/dashboard_local_datasource';
import { RecentFilesLocalDataSourceImpl } from '../../../data/datasources/local_source/recent_files_local_datasource';
import type { FileRemotelyDataSource } from '../../../data/datasources/remotely_source/file_remotly_datasource';
import { FileRepositoryImp } from '../../../data/repositories/file_repository_imp';
import { FileBloc } from './file_bloc';
import {
  GetBookmarksEvent,
  GetDashBoardDiscussionsEvent,
  GetMoreDashBoardDiscussionsEvent,
  GetNewBookmarksEvent,
  GetNewRecentFilesEvent,
  GetRecentFilesEvent,
  RefreshBookmarksEvent,
  RefreshDashBoardDiscussionsEvent,
  RefreshRecentFilesEvent,
  type FileEvent,
} from './file_event';
import type { FileState } from './file_state';

// The races of the paged lists, with the real repository and store behind the holder: what
// the store keeps must be what the screen was left showing, or offline shows other rows.

type Page = { sId?: string }[];

/** A remote data source whose list pages wait until the test answers them. */
class WaitingRemote {
  /**
   * Oldest call first. Positions shift down when an earlier call is answered, so an index holds
   * only until the next answer.
   */
  private readonly waiting: { method: string; answer: (page: Page) => void }[] = [];

  /**
   * Any method name yields a function that queues a call and ignores its arguments, so all three
   * lists share this one fake.
   */
  readonly source = new Proxy({} as FileRemotelyDataSource, {
    get: (_target, method: string) => () =>
      new Promise<Page>((resolve) => {
        this.waiting.push({ method, answer: resolve });
      }),
  });

  /** Answers the `index`-th call still waiting (0 the oldest). */
  async answer(index: number, page: Page): Promise<void> {
    // Removing the call means it can be answered once only; an index past the end gives undefined
    // and fails loudly below.
    const [call] = this.waiting.splice(index, 1);
    if (call === undefined) throw new Error(`no call ${index} is waiting`);
    call.answer(page);
    await settle();
  }
}

interface CachedListCase {
  name: string;
  item(): { sId?: string };
  first(): FileEvent;
  more(list: unknown[], skip: number): FileEvent;
  refresh(): FileEvent;
  stored(): { sId?: string }[];
}

const controller = recordingController([]);
/**
 * The same instances go into the repository and are read by `stored`, so the tests look at what
 * the bloc's own writes left.
 */
const bookmarks = new BookmarkLocalDataSourceImpl();
const recent = new RecentFilesLocalDataSourceImpl();
const dashboard = new DashboardLocalDataSourceImpl();

const lists: CachedListCase[] = [
  {
    name: 'bookmarks',
    item: makeBookmark,
    first: () => new GetBookmarksEvent(0),
    // The `as never` casts let one table serve three row types; the argument order differs from
    // event to event.
    more: (list, skip) => new GetNewBookmarksEvent(list as never, controller, skip),
    refresh: () => new RefreshBookmarksEvent(controller, 20),
    stored: () => bookmarks.getAllBookmarks(),
  },
  {
    name: 'recent pages',
    item: makeHistory,
    first: () => new GetRecentFilesEvent(0),
    more: (list, skip) => new GetNewRecentFilesEvent(skip, controller, list as never),
    refresh: () => new RefreshRecentFilesEvent(20, controller, []),
    stored: () => recent.getAllHistories(),
  },
  {
    name: 'dashboard',
    item: makeDiscussion,
    // The filter must match in all four entries, since `stored` reads back the rows of that filter
    // alone.
    first: () => new GetDashBoardDiscussionsEvent(0, 'Mentions'),
    more: (list, skip) => new GetMoreDashBoardDiscussionsEvent(skip, 'Mentions', list as never, controller),
    refresh: () => new RefreshDashBoardDiscussionsEvent('Mentions', controller),
    stored: () => dashboard.getAllDashboardDiscussions('Mentions'),
  },
];

const online: NetworkInfo = { get isConnected() { return Promise.resolve(true); } };

let remote: WaitingRemote;
let bloc: FileBloc;
let shown: unknown[] | undefined;

useObjectBoxInEachTest();

beforeEach(async () => {
  captureOutput();
  await spSetValue('user_id', 'member-1');
  await spSetValue('work_space_id', 'workspace-1');
  remote = new WaitingRemote();
  bloc = new FileBloc(new FileRepositoryImp(online, remote.source, bookmarks, recent, dashboard));
  shown = undefined;
  bloc.listen((state: FileState) => {
    // Takes the first array found in the state. States without one, such as loading, leave `shown`
    // at the last list.
    const list = Object.values(state).find(Array.isArray);
    if (list !== undefined) shown = list;
  });
});

afterEach(() => {
  bloc.close();
});

/**
 * Waits for the remote call to be queued, not for its answer, so calls queue in the order their
 * events were added.
 */
async function add(event: FileEvent): Promise<void> {
  bloc.add(event);
  // The repository reads the preferences before it asks the remote source.
  for (let i = 0; i < 5; i += 1) await settle();
}

const ids = (rows: { sId?: string }[] | unknown[] | undefined) => (rows as { sId?: string }[] | undefined)?.map((row) => row.sId);

describe.each(lists)('the stored $name after a race', (list) => {
  // Pages are told apart by id alone, so each fixture row needs its own sId.
  const page = (count: number) => Array.from({ length: count }, () => list.item());

  async function firstPageShown(): Promise<unknown[]> {
    await add(list.first());
    await remote.answer(0, page(20));
    return shown!;
  }

  it('a load-more answered after a refresh is neither shown nor stored', async () => {
    const old = await firstPageShown();
    await add(list.more(old, 20));
    await add(list.refresh());
    const fresh = page(20);
    // The queue is [load-more, refresh]: index 1 answers the refresh, then the late load-more is
    // at 0. Were it appended, 25 ids would show instead of 20.
    await remote.answer(1, fresh);
    await remote.answer(0, page(5));
    expect(ids(shown)).toEqual(ids(fresh));
    expect(ids(list.stored())).toEqual(ids(fresh));
  });

  it('of two refreshes, the list asked for last is the one shown and stored, whatever arrives last', async () => {
    await firstPageShown();
    await add(list.refresh());
    await add(list.refresh());
    const later = page(20);
    // Index 1 is the second refresh; the first one, still at 0, is answered after it.
    await remote.answer(1, later);
    await remote.answer(0, page(20));
    expect(ids(shown)).toEqual(ids(later));
    expect(ids(list.stored())).toEqual(ids(later));
  });

  it('a load-more asked for one workspace and answered in another is not stored', async () => {
    const old = await firstPageShown();
    await add(list.more(old, 20));
    await spSetValue('work_space_id', 'workspace-2');
    await add(list.first());
    // The load-more from workspace-1 is at 0. The first page asked for in workspace-2 stays
    // unanswered, so these five rows are the only ones to arrive after the switch.
    await remote.answer(0, page(5));
    expect(list.stored()).toEqual([]);
  });
});
