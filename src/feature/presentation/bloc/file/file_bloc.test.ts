/*
 * Drives FileBloc through a fake repository whose calls stay open until a test answers them, so
 * answers can arrive in any order, even after the bloc has closed. A test adds events, lets them
 * settle, answers a call by method or by index and then checks one log that mixes delivered states
 * with refresh-controller calls. Results that are not states are read elsewhere: outcomes through
 * their own listener and toasts from the shared queue. The four paged lists run through one table
 * of common tests. The fake, the bloc and the log are made anew before each test.
 */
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
import { Discussion } from '../../../domain/entities/discussion';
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
import { MoveOutcome, SendFailedOutcome, type AttachmentSentOutcome, type BookmarkOutcome, type FileOutcome, type LikeOutcome } from './file_outcome';

type Method = keyof FileRepository;

let fake: FakeFileRepository;
let bloc: FileBloc;
/** States delivered and refresh-controller calls, in the order they happened. */
let log: string[];
/**
 * The log keeps only class names, for checking order. This array keeps the state objects, for
 * checking the values they carry.
 */
let states: FileState[];
let controller: RefreshController;

beforeEach(() => {
  fake = new FakeFileRepository();
  bloc = new FileBloc(fake.repository);
  log = [];
  states = [];
  // The controller writes into the same log as the state listener. That is what lets a test
  // assert, for example, that a load ends before the longer list is shown.
  controller = recordingController(log);
  bloc.listen((state) => {
    states.push(state);
    log.push(state.constructor.name);
  });
  // The toast queue is imported and shared by the tests, so a toast left waiting by one of them
  // would show up in the next one's expectations.
  toastQueue.clear();
  // The recent-pages handlers print their offset; one test below reads those lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests close the bloc themselves, so for them this is a second close, which has to be
  // harmless.
  bloc.close();
  vi.restoreAllMocks();
});

const toasts = () => toastQueue.waiting.map((message) => message.text);
/**
 * The returned array is live and fills as outcomes are reported. Take it before adding the event
 * and read it after the answers.
 */
function collectOutcomes(): FileOutcome[] {
  const reported: FileOutcome[] = [];
  bloc.outcomes.listen((outcome) => reported.push(outcome));
  return reported;
}
/**
 * The outcome kinds do not share these fields in their union type, hence the cast. An absent
 * message reads as undefined, which is what the tables expect for a success.
 */
const doneAndMessage = (outcome: FileOutcome) => {
  const { done, message } = outcome as unknown as { done: boolean; message?: string };
  return [done, message];
};
/**
 * The type argument is an unchecked cast, so a wrong one surfaces as an undefined field rather
 * than as an error. Read it only after a state has been delivered.
 */
const last = <T,>(): T => states[states.length - 1] as T;
const picked = () => new PickedFile(new Blob(['%PDF-1.4']), 'minutes.pdf');

/**
 * Settling lets the handler run up to its repository call. The request is then recorded but still
 * unanswered, so the test can inspect it or add another event first.
 */
async function add(event: FileEvent): Promise<void> {
  bloc.add(event);
  await settle();
}

describe('FileBloc loads', () => {
  const tree = makeTree();
  // The columns are the test name, the event, the repository method, the arguments it must
  // receive, the value answered, the success state and the field of that state which must hold the
  // value.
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
    // There is one entry of arguments per call, so comparing with a list of one also proves that
    // the request was sent once.
    expect(fake.argsOf(method)).toEqual([args]);
    await fake.answer(method, right(value));
    expect(log).toEqual(['FileGetDataLoading', success]);
    // Identity is checked here: the state must carry the repository's own object, not a copy.
    expect((last<Record<string, unknown>>())[field]).toBe(value);
  });

  // An undefined value inside a right is still a success. It must not be turned into a failure
  // state, and the field stays undefined.
  it('page discussions of a reply without a list succeed with no list', async () => {
    await add(new GetPageDiscussionsEvent('p1', 'all'));
    await fake.answer('getPageDiscussions', right(undefined));
    expect(log).toEqual(['FileGetDataLoading', 'FileGetPageDiscussionsSuccessfully']);
    expect(last<{ discussions?: unknown }>().discussions).toBeUndefined();
  });

  // EmailPasswordFailure stands for the kinds that this bloc has no text for, so it gets the
  // general message.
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

  // Closing does not take back a request already sent. Its answer still arrives and must then be
  // ignored, so the log ends with the loading state.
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

  // The order lists call indexes. With [1, 0] folder B is answered before folder A, with [0, 1] it
  // is the other way round, and B must be shown in both cases.
  it.each([
    ['the later answer arrives first', [1, 0]],
    ['the earlier answer arrives first', [0, 1]],
  ])('two folder loads show the tree of the latest request when %s', async (_name, order) => {
    await add(new GetFolderAndPageEvent('A'));
    await add(new GetFolderAndPageEvent('B'));
    const answers = [treeA, treeB];
    for (const index of order) await fake.answerCall('getTree', index, right(answers[index]));
    // Two loads give one loading entry and one tree entry: the second load does not repeat the
    // loading state, and the answer for A is dropped whenever it comes.
    expect(log).toEqual(['FileGetDataLoading', 'FileGetTreeSuccessfully']);
    expect(last<{ tree: unknown }>().tree).toBe(treeB);
  });

  // Folder loads and searches fill the same tree, so the newer request replaces the older one
  // across the two event types. The folder's late failure is dropped too, or it would wipe out the
  // search result.
  it('a search typed while a folder loads wins over the folder, even when the folder fails later', async () => {
    await add(new GetFolderAndPageEvent('A'));
    await add(new SearchInFolderAndPageEvent('week'));
    await fake.answer('searchInTree', right(treeB));
    await fake.answer('getTree', left(new ServerFailure()));
    expect(log).toEqual(['FileGetDataLoading', 'FileGetTreeSuccessfully']);
    expect(last<{ tree: unknown }>().tree).toBe(treeB);
  });

  // The filter picked last is answered first. The answer for the earlier filter then arrives late
  // and must not replace the mentions.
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

describe('FileBloc likes, locks and archives', () => {
  const actions: [FileEvent, Method, unknown[], string][] = [
    [new SetDiscussionsStateEvent('d1', '1'), 'setDiscussionState', ['d1', '1'], 'DiscussionStateOutcome'],
    [new SetDiscussionsStateEvent('d1', '4'), 'setDiscussionState', ['d1', '4'], 'DiscussionStateOutcome'],
    [new AddLikeToDiscussionEvent('d1', 'comment'), 'addLike', ['d1', 'comment'], 'LikeOutcome'],
  ];
  // Each row holds an answer, the expected done flag and the expected message. A right holding
  // false means that the server answered but did not make the change, which gives "Refused" rather
  // than a failure text.
  const outcomes: [Result<boolean>, boolean, string | undefined][] = [
    [right(true), true, undefined],
    [right(false), false, 'Refused'],
    [left(new NoInternetFailure()), false, 'No Internet Failure'],
    [left(new ServerFailure()), false, 'Server Exception'],
  ];

  it.each(actions)('%o reports each answer beside the states, never as a state', async (event, method, args, kind) => {
    const reported = collectOutcomes();
    // The same event object is sent once per answer, and each answer is given before the next
    // send, so the reports come in table order.
    for (const [answer] of outcomes) {
      await add(event);
      await fake.answer(method, answer);
    }
    expect(fake.argsOf(method)).toEqual(outcomes.map(() => args));
    expect(reported.map((outcome) => [outcome.constructor.name, ...doneAndMessage(outcome)])).toEqual(
      outcomes.map(([, done, message]) => [kind, done, message]),
    );
    // The outcome carries the event object itself, so a listener can tell which press it belongs
    // to.
    expect(reported.every((outcome) => (outcome as { event?: unknown }).event === event)).toBe(true);
    // Both the state log and the toasts must stay empty: these actions speak through outcomes
    // alone and leave the list on screen untouched.
    expect(log).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Likes are not queued, unlike bookmarks below. Both requests are open together, the second is
  // answered first, and the reports follow the order of the answers.
  it('two likes in flight are both sent at once and each reports its own press', async () => {
    const reported = collectOutcomes();
    const first = new AddLikeToDiscussionEvent('d1', 'comment');
    const second = new AddLikeToDiscussionEvent('d1', 'comment');
    await add(first);
    await add(second);
    expect(fake.argsOf('addLike')).toHaveLength(2);
    await fake.answerCall('addLike', 1, right(true));
    await fake.answerCall('addLike', 0, left(new NoInternetFailure()));
    expect(reported.map((o) => [(o as LikeOutcome).event, (o as LikeOutcome).done])).toEqual([
      [second, true],
      [first, false],
    ]);
  });

  // The request was sent before the close, yet its answer reports nothing, just as a load answered
  // after a close delivers no state.
  it('an outcome after the screen closed is not reported', async () => {
    const reported = collectOutcomes();
    await add(new AddLikeToDiscussionEvent('d1', 'comment'));
    bloc.close();
    await fake.answer('addLike', right(true));
    expect(reported).toEqual([]);
  });
});

describe('FileBloc bookmarks, one request per page at a time', () => {
  const press = (bookmarked: boolean, pageId = 'p1') =>
    add(bookmarked ? new AddPageToBookMarkEvent('p', pageId) : new RemovePageFromBookMarkEvent('p', pageId));
  // The shared ending of the two method names picks out adds and removes alike, in the order they
  // were called. The events take the page id second, but the repository receives it first, hence
  // "p1,p".
  const sent = () => fake.calls.filter((c) => c.method.endsWith('ToBookMark')).map((c) => `${c.method}(${c.args.join(',')})`);
  const settled = (reported: FileOutcome[]) =>
    reported.map((o) => {
      const outcome = o as BookmarkOutcome;
      return [outcome.pageId, outcome.bookmarked, outcome.done];
    });

  it('a press sends its request and reports the settled mark', async () => {
    const reported = collectOutcomes();
    await press(true);
    await fake.answer('addPageToBookMark', right(true));
    await press(false);
    await fake.answer('removePageToBookMark', right(true));
    expect(sent()).toEqual(['addPageToBookMark(p1,p)', 'removePageToBookMark(p1,p)']);
    expect(settled(reported)).toEqual([
      ['p1', true, true],
      ['p1', false, true],
    ]);
    expect(log).toEqual([]);
  });

  // The presses ask for add, remove, add, remove. The first goes out at once and the later ones
  // replace each other as the waiting wish. Once the add succeeds the server holds the mark while
  // the wish is to remove it, so one remove follows: two requests for four presses.
  it('presses made while a request is on its way wait, and only the last of them is sent', async () => {
    const reported = collectOutcomes();
    await press(true);
    await press(false);
    await press(true);
    await press(false);
    expect(sent()).toEqual(['addPageToBookMark(p1,p)']);
    await fake.answer('addPageToBookMark', right(true));
    expect(sent()).toEqual(['addPageToBookMark(p1,p)', 'removePageToBookMark(p1,p)']);
    // Nothing is reported between the two requests, because the page has not settled while a wish
    // is still open.
    expect(reported).toEqual([]);
    await fake.answer('removePageToBookMark', right(true));
    expect(settled(reported)).toEqual([['p1', false, true]]);
  });

  // Here the presses are add, remove, add. When the first add succeeds, the last wish already
  // matches what the server holds, so no second request is needed and the page settles as marked.
  it('a last press that asks for what the server already holds sends nothing more', async () => {
    const reported = collectOutcomes();
    await press(true);
    await press(false);
    await press(true);
    await fake.answer('addPageToBookMark', right(true));
    expect(sent()).toEqual(['addPageToBookMark(p1,p)']);
    expect(settled(reported)).toEqual([['p1', true, true]]);
  });

  it.each<[string, Result<boolean>, string]>([
    ['refused', right(false), 'Refused'],
    ['failed', left(new NoInternetFailure()), 'No Internet Failure'],
  ])('a change the server %s settles on the mark it held before, not done', async (_name, answer, message) => {
    const reported = collectOutcomes();
    await press(true);
    await fake.answer('addPageToBookMark', answer);
    // The press asked for a mark, so the page had none before. The outcome goes back to that
    // earlier value and says that the change was not done.
    expect(settled(reported)).toEqual([['p1', false, false]]);
    expect((reported[0] as BookmarkOutcome).message).toBe(message);
  });

  // The presses are remove, add, remove. The first remove fails, so the server still holds the
  // mark and the last wish is still open, and the same remove is sent again. When that one is
  // refused the page settles as marked and not done.
  it('after a failed request the waiting press is still sent, and its answer decides', async () => {
    const reported = collectOutcomes();
    await press(false);
    await press(true);
    await press(false);
    await fake.answer('removePageToBookMark', left(new ServerFailure()));
    // The server still holds the bookmark and the member last asked to remove it.
    expect(sent()).toEqual(['removePageToBookMark(p1,p)', 'removePageToBookMark(p1,p)']);
    await fake.answer('removePageToBookMark', right(false));
    expect(settled(reported)).toEqual([['p1', true, false]]);
  });

  // Neither request has been answered, yet both are out: waiting applies per page id, not to
  // bookmarks as a whole.
  it('pages do not wait for each other', async () => {
    await press(true, 'p1');
    await press(true, 'p2');
    expect(sent()).toEqual(['addPageToBookMark(p1,p)', 'addPageToBookMark(p2,p)']);
  });
});

describe('FileBloc moves', () => {
  // A refusal and a failure show the same toast here, so the member is not told which of the two
  // happened.
  it.each<[string, Result<boolean>, string]>([
    ['done', right(true), 'Moving done successfully'],
    ['refused by the server', right(false), 'Some Thing Went Wrong ):'],
    ['failed', left(new NoInternetFailure()), 'Some Thing Went Wrong ):'],
  ])('a move %s shows its toast, reports whether it happened and emits no state', async (_name, outcome, toast) => {
    const reported = collectOutcomes();
    const event = new MoveDiscussionToPageEvent('target-page', 'd1');
    await add(event);
    // The event takes the target page first, while the repository takes the discussion first.
    // Swapping them would still compile, as both are strings.
    expect(fake.argsOf('moveDiscussion')).toEqual([['d1', 'target-page']]);
    await fake.answer('moveDiscussion', outcome);
    expect(toasts()).toEqual([toast]);
    expect(log).toEqual([]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(MoveOutcome);
    expect((reported[0] as MoveOutcome).event).toBe(event);
    // The expected flag is derived from the toast text, so the table needs no separate column for
    // it.
    expect((reported[0] as MoveOutcome).done).toBe(toast === 'Moving done successfully');
  });

  // Toasts do not depend on the bloc being open, unlike states and outcomes. The member still
  // learns how the move ended after leaving the screen.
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
    // Both states refer to the one list that grew in place, so when they are compared afterwards
    // even the sending state shows three rows.
    expect(states.map((state) => (state as { discussions?: unknown }).discussions)).toEqual([shown, shown]);
    expect(last<{ discussions: unknown }>().discussions).toBe(shown);
    expect(shown).toHaveLength(3);
    expect(shown[2]).toBe(added);
  });

  // An empty id names no record. If it counted as one, the new row would be taken for a repeat of
  // the row already shown and would be lost.
  it.each([
    ['a discussion', 'addDiscussion', 'FileRefreshPageDiscussions', 'FileGetPageDiscussionsSuccessfully'],
    ['a reply', 'addReply', 'RefreshDiscussionReplySuccessFully', 'GetDiscussionReplySuccessFully'],
  ] as const)('%s answered with an empty id is added beside one shown with an empty id', async (kind, method, sending, sent) => {
    const discussions = [makeDiscussion({ sId: '' })];
    const replies = [makeReply({ id: '' })];
    const added = kind === 'a discussion' ? makeDiscussion({ sId: '' }) : makeReply({ id: '' });
    await add(kind === 'a discussion' ? new AddDiscussionToPageEvent('p1', 'Hello', discussions) : new AddDiscussionReplyEvent('d1', 'Hello', replies));
    await fake.answer(method, right(added));
    expect(log).toEqual([sending, sent]);
    const shown: unknown[] = kind === 'a discussion' ? discussions : replies;
    expect(shown).toHaveLength(2);
    expect(shown[1]).toBe(added);
  });

  // The text is not added to the list before the server confirms it, so a failure has nothing to
  // take back and the list keeps its single row.
  it('a failed reply leaves the list shown as it was', async () => {
    const shown = [makeReply()];
    await add(new AddDiscussionReplyEvent('d1', 'Hello', shown));
    await fake.answer('addReply', left(new ServerFailure()));
    expect(log).toEqual(['RefreshDiscussionReplySuccessFully', 'FileGetDataFailure']);
    expect(last<{ message: string }>().message).toBe('Server Exception');
    expect(shown).toHaveLength(1);
  });
});

describe('FileBloc sends in flight together', () => {
  // The numbers are call indexes again: the first one is answered while the other send is still on
  // its way.
  it.each([
    ['the first answer arrives first', [0, 1]],
    ['the second answer arrives first', [1, 0]],
  ])('two discussions sent together both reach the screen when %s', async (_name, order) => {
    const shown = [makeDiscussion()];
    const added = [makeDiscussion(), makeDiscussion()];
    await add(new AddDiscussionToPageEvent('p1', 'one', shown));
    await add(new AddDiscussionToPageEvent('p1', 'two', shown));
    await fake.answerCall('addDiscussion', order[0], right(added[order[0]]));
    // While the other is on its way the sending state (the uploading row) comes back.
    expect(log).toEqual(['FileRefreshPageDiscussions', 'FileGetPageDiscussionsSuccessfully', 'FileRefreshPageDiscussions']);
    await fake.answerCall('addDiscussion', order[1], right(added[order[1]]));
    expect(log.at(-1)).toBe('FileGetPageDiscussionsSuccessfully');
    expect(shownList(last())).toBe(shown);
    // Rows are appended in the order of the answers, not of the sends. With [1, 0] the discussion
    // "two" stands before "one".
    expect(shown.slice(1)).toEqual([added[order[0]], added[order[1]]]);
  });

  // The failure state is followed at once by the sending state, because the second reply is still
  // on its way. The later success then ends the sending state with both rows in the list.
  it('a reply answered after a failed one still shows, and the failure is shown first', async () => {
    const shown = [makeReply()];
    const reply = makeReply();
    await add(new AddDiscussionReplyEvent('d1', 'one', shown));
    await add(new AddDiscussionReplyEvent('d1', 'two', shown));
    await fake.answerCall('addReply', 0, left(new NoInternetFailure()));
    await fake.answerCall('addReply', 1, right(reply));
    expect(log).toEqual([
      'RefreshDiscussionReplySuccessFully',
      'FileGetDataFailure',
      'RefreshDiscussionReplySuccessFully',
      'GetDiscussionReplySuccessFully',
    ]);
    expect(shown).toEqual([shown[0], reply]);
  });

  // The second column names the repository method that fails. The other send succeeds, so exactly
  // one failure must be reported, and it must carry the event of the send that failed.
  it.each([
    ['the text fails, the upload goes through', 'addDiscussion'],
    ['the text goes through, the upload fails', 'uploadAttachments'],
  ] as const)('a file then a text, the upload answered last: each failure names its own send when %s', async (_name, failing) => {
    const reported = collectOutcomes();
    const shown = [makeDiscussion()];
    const upload = new UploadAttachmentToDiscussionEvent('p1', 'discussion_id', '', picked(), shown);
    const text = new AddDiscussionToPageEvent('p1', 'typed after the file', shown);
    await add(upload);
    await add(text);
    await fake.answer('addDiscussion', failing === 'addDiscussion' ? left(new ServerFailure()) : right(makeDiscussion()));
    await fake.answer('uploadAttachments', failing === 'uploadAttachments' ? left(new NoInternetFailure()) : right('/uploads/minutes.pdf'));
    // The upload is followed by a re-fetch whether it succeeded or failed, so this answer is
    // needed in both cases. The spread gives the fetched list its own array, as a server answer
    // would have.
    await fake.answer('getPageDiscussions', right([...shown]));
    const failed = reported.filter((outcome) => outcome instanceof SendFailedOutcome);
    expect(failed.map((outcome) => [outcome.event, outcome.message])).toEqual([
      failing === 'addDiscussion' ? [text, 'Server Exception'] : [upload, 'No Internet Failure'],
    ]);
  });

  // The later reply is answered first and succeeds. The failure that comes afterwards must still
  // name the first event, not the one sent or answered last.
  it('a failed reply reports its own event', async () => {
    const reported = collectOutcomes();
    const shown = [makeReply()];
    const first = new AddDiscussionReplyEvent('d1', 'one', shown);
    await add(first);
    await add(new AddDiscussionReplyEvent('d1', 'two', shown));
    await fake.answerCall('addReply', 1, right(makeReply()));
    await fake.answerCall('addReply', 0, left(new ServerFailure()));
    expect(reported.map((outcome) => (outcome as SendFailedOutcome).event)).toEqual([first]);
  });

  // The text is sent first but answered last, after the re-fetch has replaced the list. If the
  // fresh list has two rows without it, the text is appended as the third. If it already has three
  // rows including it, nothing is added. Both cases end with three rows.
  it.each([
    ['does not hold it yet', false],
    ['already holds it', true],
  ])('a discussion answered after an upload’s re-fetch that %s ends in the fresh list, once', async (_name, holds) => {
    const shown = [makeDiscussion()];
    const sentText = makeDiscussion();
    const fetched = [shown[0], makeDiscussion(), ...(holds ? [sentText] : [])];
    await add(new AddDiscussionToPageEvent('p1', 'text', shown));
    await add(new UploadAttachmentToDiscussionEvent('p1', 'discussion_id', '', picked(), shown));
    await fake.answer('uploadAttachments', right('/uploads/minutes.pdf'));
    await fake.answer('getPageDiscussions', right(fetched));
    await fake.answer('addDiscussion', right(sentText));
    // The late answer has to go into the fetched list, not into the one its event carried, because
    // that list is no longer on screen.
    expect(shownList(last())).toBe(fetched);
    expect(fetched.filter((d) => d === sentText)).toHaveLength(1);
    expect(fetched).toHaveLength(3);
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
    // The re-fetch asks for "All" discussions of the page, as the event carries no filter of its
    // own.
    expect(fake.argsOf('getPageDiscussions')).toEqual([['p1', 'All']]);
    await fake.answer('getPageDiscussions', right(fetched));
    expect(log).toEqual(['FileRefreshPageDiscussions', 'FileGetPageDiscussionsSuccessfully']);
    expect(last<{ discussions: unknown }>().discussions).toBe(fetched);
    // The fetched list replaces the one shown instead of being merged into it, so the old array
    // keeps its single row.
    expect(shown).toHaveLength(1);
  });

  // The re-fetch succeeds, yet the last state is the upload's failure. Showing the fresh list
  // instead would hide that the file was not sent.
  it('a failed upload still re-fetches, and shows the upload’s failure', async () => {
    await add(new UploadAttachmentToDiscussionEvent('p1', 'discussion_id', '', picked(), []));
    await fake.answer('uploadAttachments', left(new NoInternetFailure()));
    await fake.answer('getPageDiscussions', right([makeDiscussion()]));
    expect(log).toEqual(['FileRefreshPageDiscussions', 'FileGetDataFailure']);
    expect(last<{ message: string }>().message).toBe('No Internet Failure');
  });

  it.each<[string, FileEvent, Method, string, string]>([
    [
      'a page',
      new UploadAttachmentToDiscussionEvent('p1', 'discussion_id', '', picked(), [makeDiscussion()]),
      'getPageDiscussions',
      'FileRefreshPageDiscussions',
      'FileGetPageDiscussionsSuccessfully',
    ],
    [
      'a reply',
      new UploadAttachmentToReplayEvent('p1', 'd1', 'new_replay', picked(), [makeReply()]),
      'getPageDiscussionReplies',
      'RefreshDiscussionReplySuccessFully',
      'GetDiscussionReplySuccessFully',
    ],
  ])('an attachment to %s the server took keeps the list shown when its re-fetch fails, and says so', async (_name, event, refetch, sending, success) => {
    const reported = collectOutcomes();
    // A page event carries discussions and a reply event carries replies. The cast allows one test
    // to pick whichever list is present.
    const shown = (event as { discussions?: unknown[]; replies?: unknown[] });
    const list = shown.discussions ?? shown.replies;
    await add(event);
    await fake.answer('uploadAttachments', right('/uploads/minutes.pdf'));
    // The upload has already gone through, so this failure must not look like a failed send. The
    // old list comes back, and the outcome says through listRefreshed that it may be out of date.
    await fake.answer(refetch, left(new ServerFailure()));
    expect(log).toEqual([sending, success]);
    expect(shownList(last())).toBe(list);
    expect(reported).toHaveLength(1);
    expect((reported[0] as AttachmentSentOutcome).event).toBe(event);
    expect((reported[0] as AttachmentSentOutcome).listRefreshed).toBe(false);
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

/**
 * Describes one paged list to the common tests below: how to build its events, which repository
 * method they call and which states they lead to. A new paged list needs only another entry of
 * this shape to get the same checks.
 */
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
  /** The state a failed refresh puts in the list's place; none keeps the list. */
  refreshFailure?: string;
}

const folder = '5a5b58ffae7e8e3e103edd03';
/**
 * Notifications and the dashboard pass a folder or a filter before the offset, so their skipArg is
 * 1. The other two pass the offset first, so theirs is 0.
 */
const pagedLists: PagedList[] = [
  {
    name: 'notifications',
    method: 'getAllNotifications',
    skipArg: 1,
    item: makeNotify,
    first: (skip) => new GetNotificationsEvent(folder, skip),
    // The common tests hold rows as unknown, so the cast is needed to pass them to the typed
    // event. The builder and the item maker of one entry must therefore agree on the record type.
    more: (list, skip) => new GetNewNotificationsEvent(folder, skip, list as never, controller),
    // This event carries neither an offset nor a list, so the arguments from the common tests are
    // ignored.
    refresh: () => new RefreshNotificationsEvent(folder, controller),
    loading: 'GetNotificationsLoading',
    listState: 'GetAllNotificationsSuccessFully',
    firstFailure: 'GetNotificationsFailure',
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
    refreshFailure: 'FileGetDataFailure',
  },
];

const itemsOf = (list: PagedList, count: number) => Array.from({ length: count }, () => list.item());
/**
 * The list field has a different name in different states, so the first array found among the
 * state's values is taken. A state with a second array could make this pick the wrong one.
 */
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
    // The offset is counted from the rows received, 45 here, and not set to a fixed page size.
    // Otherwise the next load-more would ask again for rows already shown.
    expect(shownSkip(last())).toBe(45);
  });

  it('a failed first load shows the failure with its message', async () => {
    await add(list.first(0));
    await fake.answer(list.method, left(new NoInternetFailure()));
    expect(log).toEqual([list.loading, list.firstFailure]);
    expect(last<{ message: string }>().message).toBe('No Internet Failure');
  });

  // The twenty rows shown grow in place by five, and the next offset becomes 25. The controller is
  // told first, then FileInitial is delivered before the list state.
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

  // An empty page ends paging with loadNoData instead of loadComplete. The list state is still
  // delivered, with the offset left at 20.
  it('a load-more answered empty marks no more data and keeps the list and its offset', async () => {
    const shown = itemsOf(list, 20);
    await add(list.more(shown, 20));
    await fake.answer(list.method, right([]));
    expect(log).toEqual(['loadNoData', 'FileInitial', list.listState]);
    expect(shown).toHaveLength(20);
    expect(shownSkip(last())).toBe(20);
  });

  // The first load is there to put a list on screen. The failed load-more then adds only a
  // controller call and no state, so the list state stays the last one delivered.
  it('a failed load-more marks the load failed and keeps the list the member is reading', async () => {
    const shown = itemsOf(list, 20);
    await add(list.first(0));
    await fake.answer(list.method, right(shown));
    await add(list.more(shown, 20));
    await fake.answer(list.method, left(new ServerFailure()));
    expect(log).toEqual([list.loading, list.listState, 'loadFailed']);
    expect(shownList(last())).toBe(shown);
  });

  // The refresh makes the first load outdated, so its good answer is dropped. When the refresh
  // fails too, no list has been shown, and the failure state has to end the loading. This holds
  // even for the lists that otherwise stay silent after a failed refresh.
  it('a refresh that overtakes the first load and fails still ends the loading state', async () => {
    await add(list.first(0));
    await add(list.refresh(0, []));
    await fake.answerCall(list.method, 0, right(itemsOf(list, 20)));
    await fake.answerCall(list.method, 1, left(new NoInternetFailure()));
    expect(log).toEqual([list.loading, 'refreshCompleted', list.firstFailure]);
    expect(last<{ message: string }>().message).toBe('No Internet Failure');
  });

  it('a refresh asks for the first page, lets loading more start again and restarts the offset', async () => {
    const fresh = itemsOf(list, 20);
    // The event may carry an offset of 60, but a refresh begins again at 0. The fresh twenty rows
    // then set the next offset to 20.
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
    // The plain refreshCompleted, without the reset, leaves the controller's load-more status
    // alone. Notifications and the dashboard also emit a failure state, while bookmarks and recent
    // pages emit nothing.
    expect(log).toEqual(['refreshCompleted', ...(list.refreshFailure ? [list.refreshFailure] : [])]);
  });

  // Call 0 is the load-more and call 1 the refresh, which is answered first. The late page must
  // not be added to either list, but loadComplete is still called, or the controller would go on
  // showing a load in progress.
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
    // The next page starts at 20, the offset of the refreshed list. Its three rows bring that list
    // to 23, so the dropped page has left no trace in the count.
    expect(requestedSkips().at(-1)).toBe(20);
    expect(shownList(last())).toBe(fresh);
    expect(fresh).toHaveLength(23);
  });

  // The same two requests, answered the other way round. The load-more is already outdated once
  // the refresh has been requested, not only once it has been answered, so its five rows are
  // dropped here too.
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

describe('FileBloc dashboard paging over a list that shifted', () => {
  // The page brings four rows, two of which are already shown. The list grows from 30 to 32, while
  // the offset moves from 30 to 34 because it counts positions on the server, not rows on screen.
  it('rows the server sends again are shown once, while the offset counts every row it sent', async () => {
    const shown = Array.from({ length: 30 }, () => makeDiscussion());
    // Two discussions were started since the first page: its last two rows come again.
    const page = [shown[28], shown[29], makeDiscussion(), makeDiscussion()];
    // The server answers a repeat as a new object: rows are told apart by their id.
    const repeat = new Discussion({ ...shown[29] });
    page[1] = repeat;
    await add(new GetMoreDashBoardDiscussionsEvent(30, 'New Discussions', shown, controller));
    await fake.answer('getDashBoardDiscussions', right(page));
    expect(log).toEqual(['loadComplete', 'FileInitial', 'GetDashBoardDiscussionsSuccessFully']);
    // Passing the ids through a Set removes repeats, so the two sides are equal only if no id
    // occurs twice in the list.
    expect(shown.map((d) => d.sId)).toEqual([...new Set(shown.map((d) => d.sId))]);
    expect(shown.slice(30)).toEqual(page.slice(2));
    expect(shownSkip(last())).toBe(34);

    // The next page is asked for past every row sent, so none is skipped.
    await add(new GetMoreDashBoardDiscussionsEvent(shownSkip(last()), 'New Discussions', shown, controller));
    expect(fake.argsOf('getDashBoardDiscussions').at(-1)).toEqual(['New Discussions', 34]);
  });

  // The server leaves the id out of some records and writes an empty one on others: neither
  // names a discussion, so such a row is never taken for one already shown.
  it.each([
    ['without an id', undefined],
    ['with an empty id', ''],
  ])('rows %s are all appended, while a real repeat is still left out', async (_name, sId) => {
    // The list holds one row without a usable id and d1. The page brings two more such rows, a
    // repeat of d1 and the new d2, so three rows are added and five are shown.
    const shown = [makeDiscussion({ sId }), makeDiscussion({ sId: 'd1' })];
    const page = [makeDiscussion({ sId }), new Discussion({ ...shown[1] }), makeDiscussion({ sId }), makeDiscussion({ sId: 'd2' })];
    await add(new GetMoreDashBoardDiscussionsEvent(30, 'New Discussions', shown, controller));
    await fake.answer('getDashBoardDiscussions', right(page));
    expect(log).toEqual(['loadComplete', 'FileInitial', 'GetDashBoardDiscussionsSuccessFully']);
    expect(shownList(last())).toBe(shown);
    expect(shown.map((d) => d.sId)).toEqual([sId, 'd1', sId, sId, 'd2']);
    // The offset is the event's 30 plus the four rows received. The length of the list, five here,
    // plays no part in it.
    expect(shownSkip(last())).toBe(34);
  });

  // A page made only of repeats is not an empty page: it ends with loadComplete, so paging can go
  // on. The offset moves to 33, since staying at 30 would request the same rows again.
  it('a page made only of rows already shown keeps the list and moves the offset on', async () => {
    const shown = Array.from({ length: 30 }, () => makeDiscussion());
    await add(new GetMoreDashBoardDiscussionsEvent(30, 'Mentions', shown, controller));
    await fake.answer('getDashBoardDiscussions', right(shown.slice(0, 3)));
    expect(log).toEqual(['loadComplete', 'FileInitial', 'GetDashBoardDiscussionsSuccessFully']);
    expect(shown).toHaveLength(30);
    expect(shownSkip(last())).toBe(33);
  });
});

describe('FileBloc recent pages console lines', () => {
  it('a load-more and a refresh print the offset the event carried', async () => {
    const printed: string[] = [];
    // This replaces the silent console.log set up before each test, so that the printed lines can
    // be collected.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    await add(new GetNewRecentFilesEvent(40, controller, []));
    await fake.answer('getAllRecentFiles', left(new ServerFailure()));
    await add(new RefreshRecentFilesEvent(60, controller, []));
    await fake.answer('getAllRecentFiles', right([]));
    // The lines are printed whether the request fails, as the load-more does, or succeeds, as the
    // refresh does. The refresh prints the 60 its event carried, although it requests the first
    // page.
    expect(printed).toEqual(['40', '60']);
  });
});
