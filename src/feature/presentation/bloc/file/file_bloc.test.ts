import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  EmailPasswordFailure,
  NoInternetFailure,
  ServerFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { PickedFile } from '../../../../core/utilities/picked_file';
import type { RefreshController } from '../../../../core/utilities/refresh_controller';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import {
  makeBookmark,
  makeDiscussion,
  makeHistory,
  makeNotify,
  makePageData,
  makePageInfo,
  makeReply,
  makeTree,
} from '../../../../test/fixtures/records';
import type { FileRepository } from '../../../domain/repositories/file_repository';
import { FakeFileRepository, recordingController, settle } from '../../../../test/fake_file_repository';
import { FileBloc } from './file_bloc';
import {
  AddDiscussionReplyEvent,
  AddDiscussionToPageEvent,
  AddLikeToDiscussionEvent,
  AddPageToBookMarkEvent,
  GetBookmarksEvent,
  GetDashBoardDiscussionsEvent,
  GetDiscussionReplyEvent,
  GetFolderAndPageEvent,
  GetMoreDashBoardDiscussionsEvent,
  GetNewBookmarksEvent,
  GetNewNotificationsEvent,
  GetNewRecentFilesEvent,
  GetNotificationsEvent,
  GetPageDataEvent,
  GetPageDiscussionsEvent,
  GetPageInfoEvent,
  GetRecentFilesEvent,
  MoveDiscussionToPageEvent,
  RefreshBookmarksEvent,
  RefreshDashBoardDiscussionsEvent,
  RefreshNotificationsEvent,
  RefreshRecentFilesEvent,
  RemovePageFromBookMarkEvent,
  SearchInFolderAndPageEvent,
  SetDiscussionsStateEvent,
  UploadAttachmentToDiscussionEvent,
  UploadAttachmentToReplayEvent,
  type FileEvent,
} from './file_event';
import type { FileState } from './file_state';

type Method = keyof FileRepository;

let fake: FakeFileRepository;
let bloc: FileBloc;
/** States delivered and refresh-controller calls, in the order they happened. */
let log: string[];
let states: FileState[];
let controller: RefreshController;

beforeEach(() => {
  fake = new FakeFileRepository();
  bloc = new FileBloc(fake.repository);
  log = [];
  states = [];
  controller = recordingController(log);
  bloc.listen((state) => {
    states.push(state);
    log.push(state.constructor.name);
  });
  toastQueue.clear();
  // The recent-pages handlers print their offset; one test below reads those lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  bloc.close();
  vi.restoreAllMocks();
});

const toasts = () => toastQueue.waiting.map((message) => message.text);
const last = <T,>(): T => states[states.length - 1] as T;
const picked = () => new PickedFile(new Blob(['%PDF-1.4']), 'minutes.pdf');

async function add(event: FileEvent): Promise<void> {
  bloc.add(event);
  await settle();
}

describe('FileBloc loads', () => {
  const tree = makeTree();
  const loads: [string, FileEvent, Method, unknown[], unknown, string, string][] = [
    ['a folder without id', new GetFolderAndPageEvent(), 'getTree', [undefined], tree, 'FileGetTreeSuccessfully', 'tree'],
    ['a search', new SearchInFolderAndPageEvent('week'), 'searchInTree', ['week'], tree, 'FileGetTreeSuccessfully', 'tree'],
    ['page data', new GetPageDataEvent('p1'), 'getPageData', ['p1'], makePageData(), 'FileGetPageDataSuccessfully', 'pageData'],
    ['page info', new GetPageInfoEvent('p1'), 'getPageInfo', ['p1'], makePageInfo(), 'FileGetPageInfoSuccessfully', 'pageInfo'],
    [
      'discussions',
      new GetPageDiscussionsEvent('p1', 'all'),
      'getPageDiscussions',
      ['p1', 'all'],
      [makeDiscussion()],
      'FileGetPageDiscussionsSuccessfully',
      'discussions',
    ],
    [
      'replies',
      new GetDiscussionReplyEvent('d1'),
      'getPageDiscussionReplies',
      ['d1'],
      [makeReply()],
      'GetDiscussionReplySuccessFully',
      'replies',
    ],
  ];

  it.each(loads)('%s: the loading state, then the value', async (_name, event, method, args, value, success, field) => {
    await add(event);
    expect(fake.argsOf(method)).toEqual([args]);
    await fake.answer(method, right(value));
    expect(log).toEqual(['FileGetDataLoading', success]);
    expect((last<Record<string, unknown>>())[field]).toBe(value);
  });

  it('page discussions of a reply without a list succeed with no list', async () => {
    await add(new GetPageDiscussionsEvent('p1', 'all'));
    await fake.answer('getPageDiscussions', right(undefined));
    expect(log).toEqual(['FileGetDataLoading', 'FileGetPageDiscussionsSuccessfully']);
    expect(last<{ discussions?: unknown }>().discussions).toBeUndefined();
  });

  it.each<[string, AuthenticationFailure, string]>([
    ['no connection', new NoInternetFailure(), 'No Internet Failure'],
    ['a server failure', new ServerFailure(), 'Server Exception'],
    ['any other kind', new EmailPasswordFailure(), 'Unexpected Error'],
  ])('a failed load for %s shows its message', async (_name, failure, message) => {
    await add(new GetPageInfoEvent('p1'));
    await fake.answer('getPageInfo', left(failure));
    expect(log).toEqual(['FileGetDataLoading', 'FileGetDataFailure']);
    expect(last<{ message: string }>().message).toBe(message);
  });

  it('closing during a load delivers nothing more', async () => {
    await add(new GetFolderAndPageEvent('f1'));
    bloc.close();
    await fake.answer('getTree', right(tree));
    expect(log).toEqual(['FileGetDataLoading']);
  });
});

describe('FileBloc two loads in flight', () => {
  const treeA = makeTree();
  const treeB = makeTree();

  it.each([
    ['the later answer arrives first', [1, 0]],
    ['the earlier answer arrives first', [0, 1]],
  ])('two folder loads show the tree of the latest request when %s', async (_name, order) => {
    await add(new GetFolderAndPageEvent('A'));
    await add(new GetFolderAndPageEvent('B'));
    const answers = [treeA, treeB];
    for (const index of order) await fake.answerCall('getTree', index, right(answers[index]));
    expect(log).toEqual(['FileGetDataLoading', 'FileGetTreeSuccessfully']);
    expect(last<{ tree: unknown }>().tree).toBe(treeB);
  });

  it('a search typed while a folder loads wins over the folder, even when the folder fails later', async () => {
    await add(new GetFolderAndPageEvent('A'));
    await add(new SearchInFolderAndPageEvent('week'));
    await fake.answer('searchInTree', right(treeB));
    await fake.answer('getTree', left(new ServerFailure()));
    expect(log).toEqual(['FileGetDataLoading', 'FileGetTreeSuccessfully']);
    expect(last<{ tree: unknown }>().tree).toBe(treeB);
  });

  it('a dashboard filter picked while another loads shows the picked filter', async () => {
    const mentions = [makeDiscussion()];
    await add(new GetDashBoardDiscussionsEvent(0, 'New Discussions'));
    await add(new GetDashBoardDiscussionsEvent(0, 'Mentions'));
    await fake.answerCall('getDashBoardDiscussions', 1, right(mentions));
    await fake.answerCall('getDashBoardDiscussions', 0, right([makeDiscussion()]));
    expect(log).toEqual(['FileGetDataLoading', 'GetDashBoardDiscussionsSuccessFully']);
    expect(last<{ discussions: unknown }>().discussions).toBe(mentions);
  });
});

describe('FileBloc likes, locks and bookmarks', () => {
  const actions: [FileEvent, Method, unknown[]][] = [
    [new SetDiscussionsStateEvent('d1', '1'), 'setDiscussionState', ['d1', '1']],
    [new AddPageToBookMarkEvent('p', 'p1'), 'addPageToBookMark', ['p1', 'p']],
    [new RemovePageFromBookMarkEvent('p', 'p1'), 'removePageToBookMark', ['p1', 'p']],
    [new AddLikeToDiscussionEvent('d1', 'comment'), 'addLike', ['d1', 'comment']],
  ];
  const outcomes: Result<boolean>[] = [right(true), right(false), left(new NoInternetFailure())];

  it.each(actions)('%o sends once and shows nothing, whatever the answer', async (event, method, args) => {
    for (const outcome of outcomes) {
      await add(event);
      await fake.answer(method, outcome);
    }
    expect(fake.argsOf(method)).toEqual([args, args, args]);
    expect(log).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('FileBloc moves', () => {
  it.each<[string, Result<boolean>, string]>([
    ['done', right(true), 'Moving done successfully'],
    ['refused by the server', right(false), 'Some Thing Went Wrong ):'],
    ['failed', left(new NoInternetFailure()), 'Some Thing Went Wrong ):'],
  ])('a move %s shows its toast and no state', async (_name, outcome, toast) => {
    await add(new MoveDiscussionToPageEvent('target-page', 'd1'));
    expect(fake.argsOf('moveDiscussion')).toEqual([['d1', 'target-page']]);
    await fake.answer('moveDiscussion', outcome);
    expect(toasts()).toEqual([toast]);
    expect(log).toEqual([]);
  });

  it('a move answered after the screen closed still shows its toast', async () => {
    await add(new MoveDiscussionToPageEvent('target-page', 'd1'));
    bloc.close();
    await fake.answer('moveDiscussion', right(true));
    expect(toasts()).toEqual(['Moving done successfully']);
  });
});

describe('FileBloc sends', () => {
  it('a new discussion is appended to the list shown, in place', async () => {
    const shown = [makeDiscussion(), makeDiscussion()];
    const added = makeDiscussion();
    await add(new AddDiscussionToPageEvent('p1', 'Hello', shown));
    expect(fake.argsOf('addDiscussion')).toEqual([['p1', 'Hello']]);
    await fake.answer('addDiscussion', right(added));
    expect(log).toEqual(['FileRefreshPageDiscussions', 'FileGetPageDiscussionsSuccessfully']);
    expect(states.map((state) => (state as { discussions?: unknown }).discussions)).toEqual([shown, shown]);
    expect(last<{ discussions: unknown }>().discussions).toBe(shown);
    expect(shown).toHaveLength(3);
    expect(shown[2]).toBe(added);
  });

  it('a failed reply leaves the list shown as it was', async () => {
    const shown = [makeReply()];
    await add(new AddDiscussionReplyEvent('d1', 'Hello', shown));
    await fake.answer('addReply', left(new ServerFailure()));
    expect(log).toEqual(['RefreshDiscussionReplySuccessFully', 'FileGetDataFailure']);
    expect(last<{ message: string }>().message).toBe('Server Exception');
    expect(shown).toHaveLength(1);
  });
});

describe('FileBloc uploads', () => {
  it('an attachment to a page is followed by a fresh list of all its discussions', async () => {
    const shown = [makeDiscussion()];
    const fetched = [makeDiscussion(), makeDiscussion()];
    const file = picked();
    await add(new UploadAttachmentToDiscussionEvent('p1', 'discussion_id', '', file, shown));
    expect(fake.argsOf('uploadAttachments')).toEqual([['discussion_id', file, 'p1', '']]);
    await fake.answer('uploadAttachments', right('/uploads/minutes.pdf'));
    expect(fake.argsOf('getPageDiscussions')).toEqual([['p1', 'All']]);
    await fake.answer('getPageDiscussions', right(fetched));
    expect(log).toEqual(['FileRefreshPageDiscussions', 'FileGetPageDiscussionsSuccessfully']);
    expect(last<{ discussions: unknown }>().discussions).toBe(fetched);
    expect(shown).toHaveLength(1);
  });

  it('a failed upload still re-fetches, and shows the upload’s failure', async () => {
    await add(new UploadAttachmentToDiscussionEvent('p1', 'discussion_id', '', picked(), []));
    await fake.answer('uploadAttachments', left(new NoInternetFailure()));
    await fake.answer('getPageDiscussions', right([makeDiscussion()]));
    expect(log).toEqual(['FileRefreshPageDiscussions', 'FileGetDataFailure']);
    expect(last<{ message: string }>().message).toBe('No Internet Failure');
  });

  it('a reply attachment whose re-fetch fails ends the sending state with the failure', async () => {
    const shown = [makeReply()];
    await add(new UploadAttachmentToReplayEvent('p1', 'd1', 'new_replay', picked(), shown));
    await fake.answer('uploadAttachments', right('/uploads/minutes.pdf'));
    expect(fake.argsOf('getPageDiscussionReplies')).toEqual([['d1']]);
    await fake.answer('getPageDiscussionReplies', left(new ServerFailure()));
    expect(log).toEqual(['RefreshDiscussionReplySuccessFully', 'FileGetDataFailure']);
    expect(last<{ message: string }>().message).toBe('Server Exception');
  });

  it('a reply attachment is followed by the discussion’s fresh replies', async () => {
    const fetched = [makeReply(), makeReply()];
    await add(new UploadAttachmentToReplayEvent('p1', 'd1', 'new_replay', picked(), [makeReply()]));
    await fake.answer('uploadAttachments', right(''));
    await fake.answer('getPageDiscussionReplies', right(fetched));
    expect(log).toEqual(['RefreshDiscussionReplySuccessFully', 'GetDiscussionReplySuccessFully']);
    expect(last<{ replies: unknown }>().replies).toBe(fetched);
  });
});

interface PagedList {
  name: string;
  method: Method;
  /** Where the offset stands in the repository call's arguments. */
  skipArg: number;
  item(): unknown;
  first(skip: number): FileEvent;
  more(list: unknown[], skip: number): FileEvent;
  refresh(skip: number, list: unknown[]): FileEvent;
  loading: string;
  listState: string;
  firstFailure: string;
  /** The state a failed load-more or refresh puts in the list's place; none keeps the list. */
  moreFailure?: string;
  refreshFailure?: string;
}

const folder = '5a5b58ffae7e8e3e103edd03';
const pagedLists: PagedList[] = [
  {
    name: 'notifications',
    method: 'getAllNotifications',
    skipArg: 1,
    item: makeNotify,
    first: (skip) => new GetNotificationsEvent(folder, skip),
    more: (list, skip) => new GetNewNotificationsEvent(folder, skip, list as never, controller),
    refresh: () => new RefreshNotificationsEvent(folder, controller),
    loading: 'GetNotificationsLoading',
    listState: 'GetAllNotificationsSuccessFully',
    firstFailure: 'GetNotificationsFailure',
    moreFailure: 'GetNotificationsFailure',
    refreshFailure: 'GetNotificationsFailure',
  },
  {
    name: 'bookmarks',
    method: 'getAllBookmark',
    skipArg: 0,
    item: makeBookmark,
    first: (skip) => new GetBookmarksEvent(skip),
    more: (list, skip) => new GetNewBookmarksEvent(list as never, controller, skip),
    refresh: (skip) => new RefreshBookmarksEvent(controller, skip),
    loading: 'GetBookmarksLoading',
    listState: 'GetAllBookmarksSuccessFully',
    firstFailure: 'GetBookmarksFailure',
  },
  {
    name: 'recent pages',
    method: 'getAllRecentFiles',
    skipArg: 0,
    item: makeHistory,
    first: (skip) => new GetRecentFilesEvent(skip),
    more: (list, skip) => new GetNewRecentFilesEvent(skip, controller, list as never),
    refresh: (skip, list) => new RefreshRecentFilesEvent(skip, controller, list as never),
    loading: 'GetRecentFilesLoading',
    listState: 'GetAllRecentFilesSuccessFully',
    firstFailure: 'GetRecentFilesFailure',
  },
  {
    name: 'dashboard',
    method: 'getDashBoardDiscussions',
    skipArg: 1,
    item: makeDiscussion,
    first: (skip) => new GetDashBoardDiscussionsEvent(skip, 'Open Discussions'),
    more: (list, skip) => new GetMoreDashBoardDiscussionsEvent(skip, 'Open Discussions', list as never, controller),
    refresh: () => new RefreshDashBoardDiscussionsEvent('Open Discussions', controller),
    loading: 'FileGetDataLoading',
    listState: 'GetDashBoardDiscussionsSuccessFully',
    firstFailure: 'FileGetDataFailure',
    moreFailure: 'FileGetDataFailure',
    refreshFailure: 'FileGetDataFailure',
  },
];

const itemsOf = (list: PagedList, count: number) => Array.from({ length: count }, () => list.item());
const shownList = (state: FileState) => Object.values(state).find(Array.isArray) as unknown[];
const shownSkip = (state: FileState) => (state as unknown as { skip: number }).skip;

describe.each(pagedLists)('FileBloc paged list: $name', (list) => {
  const requestedSkips = () => fake.argsOf(list.method).map((args) => args[list.skipArg]);

  it('a first load shows the loading state, then the list with the offset of the rows shown', async () => {
    // Offline, a first page is every stored row, more than one page's worth.
    const page = itemsOf(list, 45);
    await add(list.first(0));
    await fake.answer(list.method, right(page));
    expect(requestedSkips()).toEqual([0]);
    expect(log).toEqual([list.loading, list.listState]);
    expect(shownList(last())).toBe(page);
    expect(shownSkip(last())).toBe(45);
  });

  it('a failed first load shows the failure with its message', async () => {
    await add(list.first(0));
    await fake.answer(list.method, left(new NoInternetFailure()));
    expect(log).toEqual([list.loading, list.firstFailure]);
    expect(last<{ message: string }>().message).toBe('No Internet Failure');
  });

  it('a load-more ends the load, then appends the page to the list shown', async () => {
    const shown = itemsOf(list, 20);
    const page = itemsOf(list, 5);
    await add(list.more(shown, 20));
    await fake.answer(list.method, right(page));
    expect(requestedSkips()).toEqual([20]);
    expect(log).toEqual(['loadComplete', 'FileInitial', list.listState]);
    expect(shownList(last())).toBe(shown);
    expect(shown.slice(20)).toEqual(page);
    expect(shownSkip(last())).toBe(25);
  });

  it('a load-more answered empty marks no more data and keeps the list and its offset', async () => {
    const shown = itemsOf(list, 20);
    await add(list.more(shown, 20));
    await fake.answer(list.method, right([]));
    expect(log).toEqual(['loadNoData', 'FileInitial', list.listState]);
    expect(shown).toHaveLength(20);
    expect(shownSkip(last())).toBe(20);
  });

  it('a failed load-more marks the load failed, not no more data', async () => {
    await add(list.more(itemsOf(list, 20), 20));
    await fake.answer(list.method, left(new ServerFailure()));
    expect(log).toEqual(['loadFailed', ...(list.moreFailure ? [list.moreFailure] : [])]);
  });

  it('a refresh asks for the first page, lets loading more start again and restarts the offset', async () => {
    const fresh = itemsOf(list, 20);
    await add(list.refresh(60, itemsOf(list, 60)));
    await fake.answer(list.method, right(fresh));
    expect(requestedSkips()).toEqual([0]);
    expect(log).toEqual(['refreshCompleted(reset)', 'FileInitial', list.listState]);
    expect(shownList(last())).toBe(fresh);
    expect(shownSkip(last())).toBe(20);
  });

  it('a failed refresh ends the refresh and keeps what may still load', async () => {
    await add(list.refresh(60, itemsOf(list, 60)));
    await fake.answer(list.method, left(new NoInternetFailure()));
    expect(log).toEqual(['refreshCompleted', ...(list.refreshFailure ? [list.refreshFailure] : [])]);
  });

  it('a load-more answered after a refresh is dropped, not appended to the old list', async () => {
    const old = itemsOf(list, 20);
    const fresh = itemsOf(list, 20);
    await add(list.more(old, 20));
    await add(list.refresh(20, old));
    await fake.answerCall(list.method, 1, right(fresh));
    await fake.answerCall(list.method, 0, right(itemsOf(list, 5)));
    expect(log).toEqual(['refreshCompleted(reset)', 'FileInitial', list.listState, 'loadComplete']);
    expect(old).toHaveLength(20);
    expect(shownList(last())).toBe(fresh);

    // Paging goes on from the refreshed list.
    await add(list.more(fresh, shownSkip(last())));
    await fake.answer(list.method, right(itemsOf(list, 3)));
    expect(requestedSkips().at(-1)).toBe(20);
    expect(shownList(last())).toBe(fresh);
    expect(fresh).toHaveLength(23);
  });

  it('a load-more answered while a refresh is on its way only ends the load; the refresh shows its list', async () => {
    const old = itemsOf(list, 20);
    const fresh = itemsOf(list, 20);
    await add(list.more(old, 20));
    await add(list.refresh(20, old));
    await fake.answerCall(list.method, 0, right(itemsOf(list, 5)));
    await fake.answerCall(list.method, 1, right(fresh));
    expect(log).toEqual(['loadComplete', 'refreshCompleted(reset)', 'FileInitial', list.listState]);
    expect(old).toHaveLength(20);
    expect(shownList(last())).toBe(fresh);
    expect(shownSkip(last())).toBe(20);
  });
});

describe('FileBloc recent pages console lines', () => {
  it('a load-more and a refresh print the offset the event carried', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    await add(new GetNewRecentFilesEvent(40, controller, []));
    await fake.answer('getAllRecentFiles', left(new ServerFailure()));
    await add(new RefreshRecentFilesEvent(60, controller, []));
    await fake.answer('getAllRecentFiles', right([]));
    expect(printed).toEqual(['40', '60']);
  });
});
