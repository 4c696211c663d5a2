import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { OutcomeChannel } from '../../../../core/bloc/outcome_channel';
import {
  messageForFailure,
  NoInternetFailure,
  ServerFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import type { Result } from '../../../../core/failure/result';
import type { RefreshController } from '../../../../core/utilities/refresh_controller';
import { firstOfEachId, rowIdentity } from '../../../../core/utilities/row_identity';
import { showToastMessage } from '../../../../core/utilities/show_toast_message';
import type { Discussion } from '../../../domain/entities/discussion';
import type { Reply } from '../../../domain/entities/reply';
import type { FileRepository } from '../../../domain/repositories/file_repository';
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
import {
  FileGetDataFailure,
  FileGetDataLoading,
  FileGetPageDataSuccessfully,
  FileGetPageDiscussionsSuccessfully,
  FileGetPageInfoSuccessfully,
  FileGetTreeSuccessfully,
  FileInitial,
  FileRefreshPageDiscussions,
  GetAllBookmarksSuccessFully,
  GetAllNotificationsSuccessFully,
  GetAllRecentFilesSuccessFully,
  GetBookmarksFailure,
  GetBookmarksLoading,
  GetDashBoardDiscussionsSuccessFully,
  GetDiscussionReplySuccessFully,
  GetNotificationsFailure,
  GetNotificationsLoading,
  GetRecentFilesFailure,
  GetRecentFilesLoading,
  RefreshDiscussionReplySuccessFully,
  type FileState,
} from './file_state';
import {
  AttachmentSentOutcome,
  BookmarkOutcome,
  DiscussionStateOutcome,
  LikeOutcome,
  MoveOutcome,
  refusedMessage,
  SendFailedOutcome,
  type FileOutcome,
} from './file_outcome';

const failureMessages = [
  [NoInternetFailure, 'No Internet Failure'],
  [ServerFailure, 'Server Exception'],
] as const;

export function mapFailureToMessage(failure: AuthenticationFailure): string {
  return messageForFailure(failure, failureMessages);
}

export const movedMessage = 'Moving done successfully';
export const moveFailedMessage = 'Some Thing Went Wrong ):';

/**
 * What one request replaces on the screen. Loads of one kind end in states of one class, and
 * the second of two such states would not be delivered, so the holder decides by kind which
 * answer is still wanted instead of letting the first to arrive win.
 */
type Shown = 'tree' | 'pageData' | 'pageInfo' | 'discussions' | 'replies' | PagedList;
type PagedList = 'notifications' | 'bookmarks' | 'recentFiles' | 'dashboard';

/**
 * Counts, per kind, the requests that replace what the screen shows. A load takes a ticket when
 * it starts and is shown only if no later one has started. A paged list's ticket moves on when a
 * first load or refresh starts and again when it hands the screen its answer, so a load-more
 * that started on the old list sees it has gone and is dropped rather than appended to it.
 */
class ShownGenerations {
  private readonly generations = new Map<Shown, number>();

  current(kind: Shown): number {
    return this.generations.get(kind) ?? 0;
  }

  next(kind: Shown): number {
    const generation = this.current(kind) + 1;
    this.generations.set(kind, generation);
    return generation;
  }
}

/**
 * The list of discussions or replies this holder last handed the screen (a load or an upload's
 * re-fetch), and how many sends into it are on their way.
 */
class SendTarget<T> {
  shown?: T[];
  inFlight = 0;

  /** The list a send that has just been answered goes into: the one shown now. */
  listFor(eventList: T[] | undefined): T[] {
    return (this.shown ??= eventList ?? []);
  }
}

/** A page whose bookmark requests are on their way: the last press not yet sent, if any. */
interface BookmarkRun {
  latest: boolean;
  waiting?: { bookmarked: boolean; type: string };
}

/**
 * The state holder behind every screen that shows the workspace's content. Handlers run side by
 * side. States are equal by class (the first emitted is always delivered), so a list state of the
 * class already shown follows a `FileInitial`. The paged lists keep the offset of their next
 * page equal to the rows the server has sent since the first page (the rows they show, but for
 * the dashboard's repeats left out): a refresh starts again from its first page.
 *
 * Likes, locks, archives and bookmarks are drawn by the screen at once; what became of them is
 * reported through `outcomes`, never as a state, since a state would replace the list drawn.
 */
export class FileBloc extends Bloc<FileEvent, FileState> {
  /** What became of likes, locks, archives, bookmarks, accepted attachments and failed sends (`file_outcome`). */
  readonly outcomes = new OutcomeChannel<FileOutcome>((error) => this.reportError(error));

  private readonly shown = new ShownGenerations();
  /** Paged lists whose first load has shown nothing yet: their loading state is on screen. */
  private readonly awaitingFirstPage = new Set<PagedList>();
  private readonly bookmarkRuns = new Map<string, BookmarkRun>();
  private readonly discussionSends = new SendTarget<Discussion>();
  private readonly replySends = new SendTarget<Reply>();

  constructor(readonly fileRepository: FileRepository) {
    super(new FileInitial(), { equalStatesByClass: true });
    this.on(GetFolderAndPageEvent, this.onGetFolderAndPage);
    this.on(SearchInFolderAndPageEvent, this.onSearchInFolderAndPage);
    this.on(GetPageDataEvent, this.onGetPageData);
    this.on(GetPageInfoEvent, this.onGetPageInfo);
    this.on(GetPageDiscussionsEvent, this.onGetPageDiscussions);
    this.on(SetDiscussionsStateEvent, this.onSetDiscussionsState);
    this.on(AddPageToBookMarkEvent, this.onAddPageToBookMark);
    this.on(RemovePageFromBookMarkEvent, this.onRemovePageFromBookMark);
    this.on(AddDiscussionToPageEvent, this.onAddDiscussionToPage);
    this.on(AddLikeToDiscussionEvent, this.onAddLikeToDiscussion);
    this.on(GetDiscussionReplyEvent, this.onGetDiscussionReply);
    this.on(AddDiscussionReplyEvent, this.onAddDiscussionReply);
    this.on(MoveDiscussionToPageEvent, this.onMoveDiscussionToPage);
    this.on(GetNotificationsEvent, this.onGetNotifications);
    this.on(GetNewNotificationsEvent, this.onGetNewNotifications);
    this.on(RefreshNotificationsEvent, this.onRefreshNotifications);
    this.on(GetBookmarksEvent, this.onGetBookmarks);
    this.on(RefreshBookmarksEvent, this.onRefreshBookmarks);
    this.on(GetRecentFilesEvent, this.onGetRecentFiles);
    this.on(RefreshRecentFilesEvent, this.onRefreshRecentFiles);
    this.on(GetNewBookmarksEvent, this.onGetNewBookmarks);
    this.on(GetNewRecentFilesEvent, this.onGetNewRecentFiles);
    this.on(UploadAttachmentToDiscussionEvent, this.onUploadAttachmentToDiscussion);
    this.on(UploadAttachmentToReplayEvent, this.onUploadAttachmentToReplay);
    this.on(GetDashBoardDiscussionsEvent, this.onGetDashBoardDiscussions);
    this.on(GetMoreDashBoardDiscussionsEvent, this.onGetMoreDashBoardDiscussions);
    this.on(RefreshDashBoardDiscussionsEvent, this.onRefreshDashBoardDiscussions);
  }

  // --- Loads: the loading state, then the answer to the latest request of the kind ---

  private async onGetFolderAndPage(event: GetFolderAndPageEvent, emit: Emitter<FileState>): Promise<void> {
    await this.load(
      emit,
      'tree',
      () => this.fileRepository.getTree(event.folderId),
      (tree) => new FileGetTreeSuccessfully(tree),
    );
  }

  private async onSearchInFolderAndPage(event: SearchInFolderAndPageEvent, emit: Emitter<FileState>): Promise<void> {
    // A search and a folder load replace the same tree on screen, so they race as one kind.
    await this.load(
      emit,
      'tree',
      () => this.fileRepository.searchInTree(event.text),
      (tree) => new FileGetTreeSuccessfully(tree, true),
    );
  }

  private async onGetPageData(event: GetPageDataEvent, emit: Emitter<FileState>): Promise<void> {
    await this.load(
      emit,
      'pageData',
      () => this.fileRepository.getPageData(event.pageId),
      (pageData) => new FileGetPageDataSuccessfully(pageData),
    );
  }

  private async onGetPageInfo(event: GetPageInfoEvent, emit: Emitter<FileState>): Promise<void> {
    await this.load(
      emit,
      'pageInfo',
      () => this.fileRepository.getPageInfo(event.pageId),
      (pageInfo) => new FileGetPageInfoSuccessfully(pageInfo),
    );
  }

  private async onGetPageDiscussions(event: GetPageDiscussionsEvent, emit: Emitter<FileState>): Promise<void> {
    await this.load(
      emit,
      'discussions',
      () => this.fileRepository.getPageDiscussions(event.pageId, event.filter),
      (discussions) => {
        this.discussionSends.shown = discussions;
        return new FileGetPageDiscussionsSuccessfully(discussions);
      },
    );
  }

  private async onGetDiscussionReply(event: GetDiscussionReplyEvent, emit: Emitter<FileState>): Promise<void> {
    await this.load(
      emit,
      'replies',
      () => this.fileRepository.getPageDiscussionReplies(event.discussionId),
      (replies) => {
        this.replySends.shown = replies;
        return new GetDiscussionReplySuccessFully(replies);
      },
    );
  }

  private async load<T>(
    emit: Emitter<FileState>,
    kind: Shown,
    request: () => Promise<Result<T>>,
    success: (value: T) => FileState,
  ): Promise<void> {
    const ticket = this.shown.next(kind);
    emit(new FileGetDataLoading());
    const result = await request();
    if (this.shown.current(kind) !== ticket) return;
    emit(result.fold((failure) => new FileGetDataFailure(mapFailureToMessage(failure)), success));
  }

  override close(): void {
    super.close();
    this.outcomes.close();
  }

  // --- Marks the screen has already drawn: their outcome is reported, not emitted ---

  private async onSetDiscussionsState(event: SetDiscussionsStateEvent): Promise<void> {
    const result = await this.fileRepository.setDiscussionState(event.discussionId, event.state);
    const [done, message] = actionOutcome(result);
    this.outcomes.report(new DiscussionStateOutcome(event, done, message));
  }

  private async onAddLikeToDiscussion(event: AddLikeToDiscussionEvent): Promise<void> {
    const result = await this.fileRepository.addLike(event.id, event.type);
    const [done, message] = actionOutcome(result);
    this.outcomes.report(new LikeOutcome(event, done, message));
  }

  private async onAddPageToBookMark(event: AddPageToBookMarkEvent): Promise<void> {
    await this.bookmark(event.pageId, true, event.type);
  }

  private async onRemovePageFromBookMark(event: RemovePageFromBookMarkEvent): Promise<void> {
    await this.bookmark(event.pageId, false, event.type);
  }

  /**
   * One bookmark request per page at a time. Adds and removes are not toggles, so two of them
   * racing could reach the server in the other order and leave the opposite of the last press;
   * a press made while a request is on its way waits, and only the last such press is sent.
   */
  private async bookmark(pageId: string, bookmarked: boolean, type: string): Promise<void> {
    const running = this.bookmarkRuns.get(pageId);
    if (running !== undefined) {
      running.latest = bookmarked;
      running.waiting = { bookmarked, type };
      return;
    }
    const run: BookmarkRun = { latest: bookmarked };
    this.bookmarkRuns.set(pageId, run);
    // The press turned the mark over, so before it the server held the opposite.
    let held = !bookmarked;
    let next: { bookmarked: boolean; type: string } | undefined = { bookmarked, type };
    let message: string | undefined;
    try {
      while (next !== undefined) {
        const asked = next;
        const result = asked.bookmarked
          ? await this.fileRepository.addPageToBookMark(pageId, asked.type)
          : await this.fileRepository.removePageToBookMark(pageId, asked.type);
        const [done, why] = actionOutcome(result);
        if (done) held = asked.bookmarked;
        message = why;
        next = run.waiting;
        run.waiting = undefined;
        // A later press that asks for what the server already holds needs no request.
        if (next !== undefined && next.bookmarked === held) next = undefined;
      }
    } finally {
      this.bookmarkRuns.delete(pageId);
    }
    const done = held === run.latest;
    this.outcomes.report(new BookmarkOutcome(pageId, held, done, done ? undefined : message));
  }

  // --- Move: a toast and an outcome, no state ---

  private async onMoveDiscussionToPage(event: MoveDiscussionToPageEvent): Promise<void> {
    const result = await this.fileRepository.moveDiscussion(event.discussionId, event.pageId);
    // A move the server refused has not happened: saying it was done would hide that.
    const [done, message] = actionOutcome(result);
    showToastMessage(done ? movedMessage : moveFailedMessage);
    this.outcomes.report(new MoveOutcome(event, done, message));
  }

  // --- Sends into the list shown ---
  //
  // Several sends may be on their way into one list. Each answer goes into the list shown at that
  // moment (an upload's re-fetch may have replaced the one the send started with), a row already
  // there is not added twice, and while any send is still on its way the sending state follows
  // the success state: that keeps the uploading row, and it separates two success states of one
  // class, the second of which would otherwise not be delivered.

  private async onAddDiscussionToPage(event: AddDiscussionToPageEvent, emit: Emitter<FileState>): Promise<void> {
    await this.send(
      emit,
      event,
      this.discussionSends,
      event.discussions,
      () => this.fileRepository.addDiscussion(event.pageId, event.text),
      (list, discussion) => addOnce(list, discussion, (d) => d.sId),
      (list) => new FileRefreshPageDiscussions(list),
      (list) => new FileGetPageDiscussionsSuccessfully(list),
    );
  }

  private async onAddDiscussionReply(event: AddDiscussionReplyEvent, emit: Emitter<FileState>): Promise<void> {
    await this.send(
      emit,
      event,
      this.replySends,
      event.replies,
      () => this.fileRepository.addReply(event.discussionId, event.text),
      (list, reply) => addOnce(list, reply, (r) => r.id),
      (list) => new RefreshDiscussionReplySuccessFully(list ?? event.replies),
      (list) => new GetDiscussionReplySuccessFully(list),
    );
  }

  private async onUploadAttachmentToDiscussion(
    event: UploadAttachmentToDiscussionEvent,
    emit: Emitter<FileState>,
  ): Promise<void> {
    await this.upload(
      emit,
      event,
      this.discussionSends,
      event.discussions,
      // The server files the attachment as a new discussion; only a fresh list shows it.
      () => this.fileRepository.getPageDiscussions(event.pageId, 'All'),
      (list) => new FileRefreshPageDiscussions(list),
      (list) => new FileGetPageDiscussionsSuccessfully(list),
    );
  }

  private async onUploadAttachmentToReplay(
    event: UploadAttachmentToReplayEvent,
    emit: Emitter<FileState>,
  ): Promise<void> {
    await this.upload(
      emit,
      event,
      this.replySends,
      event.replies,
      () => this.fileRepository.getPageDiscussionReplies(event.discussionId),
      (list) => new RefreshDiscussionReplySuccessFully(list ?? event.replies),
      (list) => new GetDiscussionReplySuccessFully(list ?? event.replies),
    );
  }

  private async send<T>(
    emit: Emitter<FileState>,
    event: AddDiscussionToPageEvent | AddDiscussionReplyEvent,
    target: SendTarget<T>,
    eventList: T[] | undefined,
    request: () => Promise<Result<T>>,
    add: (list: T[], item: T) => void,
    sending: (list: T[] | undefined) => FileState,
    success: (list: T[]) => FileState,
  ): Promise<void> {
    target.inFlight += 1;
    emit(sending(target.shown ?? eventList));
    const result = await request();
    target.inFlight -= 1;
    result.fold(
      (failure) => this.sendFailed(emit, event, failure),
      (item) => {
        const list = target.listFor(eventList);
        add(list, item);
        emit(success(list));
      },
    );
    if (target.inFlight > 0) emit(sending(target.shown ?? eventList));
  }

  private async upload<T>(
    emit: Emitter<FileState>,
    event: UploadAttachmentToDiscussionEvent | UploadAttachmentToReplayEvent,
    target: SendTarget<T>,
    eventList: T[] | undefined,
    refetch: () => Promise<Result<T[] | undefined>>,
    sending: (list: T[] | undefined) => FileState,
    success: (list: T[] | undefined) => FileState,
  ): Promise<void> {
    target.inFlight += 1;
    emit(sending(target.shown ?? eventList));
    const uploaded = await this.fileRepository.uploadAttachments(
      event.discussionId,
      event.filePath,
      event.pageId,
      event.replayId,
    );
    // Made whatever the upload answered: a refused upload may still have been filed.
    const fetched = await refetch();
    target.inFlight -= 1;
    uploaded.fold(
      (failure) => this.sendFailed(emit, event, failure),
      () =>
        fetched.fold(
          () => {
            // The attachment is on the server: a failure state would make the member send it
            // again. The list stays, and the screen says it could not be refreshed.
            emit(success(target.listFor(eventList)));
            this.outcomes.report(new AttachmentSentOutcome(event, false));
          },
          (list) => {
            target.shown = list;
            emit(success(list));
            this.outcomes.report(new AttachmentSentOutcome(event, true));
          },
        ),
    );
    if (target.inFlight > 0) emit(sending(target.shown ?? eventList));
  }

  /** The failure state, and the outcome that ties the failure to the send it answers. */
  private sendFailed(
    emit: Emitter<FileState>,
    event: AddDiscussionToPageEvent | AddDiscussionReplyEvent | UploadAttachmentToDiscussionEvent | UploadAttachmentToReplayEvent,
    failure: AuthenticationFailure,
  ): void {
    const message = mapFailureToMessage(failure);
    emit(new FileGetDataFailure(message));
    this.outcomes.report(new SendFailedOutcome(event, message));
  }

  // --- Paged lists: notifications ---
  //
  // A failed load-more never replaces the list the member is reading: it ends the load as failed,
  // and the footer offers to try again.

  private async onGetNotifications(event: GetNotificationsEvent, emit: Emitter<FileState>): Promise<void> {
    await this.firstPage(
      emit,
      'notifications',
      new GetNotificationsLoading(),
      () => this.fileRepository.getAllNotifications(event.folderId, event.skip),
      (notifications) => new GetAllNotificationsSuccessFully(notifications, event.skip + notifications.length),
      (message) => new GetNotificationsFailure(message),
    );
  }

  private async onGetNewNotifications(event: GetNewNotificationsEvent, emit: Emitter<FileState>): Promise<void> {
    await this.loadMore(
      emit,
      'notifications',
      event.refreshController,
      event.notifications,
      () => this.fileRepository.getAllNotifications(event.folderId, event.skip),
      () => new GetAllNotificationsSuccessFully(event.notifications),
    );
  }

  private async onRefreshNotifications(event: RefreshNotificationsEvent, emit: Emitter<FileState>): Promise<void> {
    await this.refresh(
      emit,
      'notifications',
      event.refreshController,
      () => this.fileRepository.getAllNotifications(event.folderId, 0),
      (notifications) => new GetAllNotificationsSuccessFully(notifications),
      (message) => new GetNotificationsFailure(message),
      'replaces the list',
    );
  }

  // --- Paged lists: bookmarks (a failed refresh keeps the list, without a message) ---

  private async onGetBookmarks(event: GetBookmarksEvent, emit: Emitter<FileState>): Promise<void> {
    await this.firstPage(
      emit,
      'bookmarks',
      new GetBookmarksLoading(),
      () => this.fileRepository.getAllBookmark(event.skip),
      (bookmarks) => new GetAllBookmarksSuccessFully(bookmarks, event.skip + bookmarks.length),
      (message) => new GetBookmarksFailure(message),
    );
  }

  private async onRefreshBookmarks(event: RefreshBookmarksEvent, emit: Emitter<FileState>): Promise<void> {
    await this.refresh(
      emit,
      'bookmarks',
      event.refreshController,
      () => this.fileRepository.getAllBookmark(0),
      (bookmarks) => new GetAllBookmarksSuccessFully(bookmarks, bookmarks.length),
      (message) => new GetBookmarksFailure(message),
      'keeps the list',
    );
  }

  private async onGetNewBookmarks(event: GetNewBookmarksEvent, emit: Emitter<FileState>): Promise<void> {
    await this.loadMore(
      emit,
      'bookmarks',
      event.refreshController,
      event.bookmarks,
      () => this.fileRepository.getAllBookmark(event.skip),
      () => new GetAllBookmarksSuccessFully(event.bookmarks, event.bookmarks.length),
    );
  }

  // --- Paged lists: recent pages (as bookmarks; the offset asked for is printed on every answer) ---

  private async onGetRecentFiles(event: GetRecentFilesEvent, emit: Emitter<FileState>): Promise<void> {
    await this.firstPage(
      emit,
      'recentFiles',
      new GetRecentFilesLoading(),
      () => this.fileRepository.getAllRecentFiles(event.skip),
      (recentFiles) => new GetAllRecentFilesSuccessFully(recentFiles, event.skip + recentFiles.length),
      (message) => new GetRecentFilesFailure(message),
    );
  }

  private async onRefreshRecentFiles(event: RefreshRecentFilesEvent, emit: Emitter<FileState>): Promise<void> {
    await this.refresh(
      emit,
      'recentFiles',
      event.refreshController,
      () => this.fileRepository.getAllRecentFiles(0).then(printingOffset(event.skip)),
      (recentFiles) => new GetAllRecentFilesSuccessFully(recentFiles, recentFiles.length),
      (message) => new GetRecentFilesFailure(message),
      'keeps the list',
    );
  }

  private async onGetNewRecentFiles(event: GetNewRecentFilesEvent, emit: Emitter<FileState>): Promise<void> {
    await this.loadMore(
      emit,
      'recentFiles',
      event.refreshController,
      event.recentFiles,
      () => this.fileRepository.getAllRecentFiles(event.skip).then(printingOffset(event.skip)),
      () => new GetAllRecentFilesSuccessFully(event.recentFiles, event.recentFiles.length),
    );
  }

  // --- Paged lists: dashboard ---

  private async onGetDashBoardDiscussions(
    event: GetDashBoardDiscussionsEvent,
    emit: Emitter<FileState>,
  ): Promise<void> {
    // A filter picked while the previous one is loading: only the latest filter's page is shown.
    await this.firstPage(
      emit,
      'dashboard',
      new FileGetDataLoading(),
      () => this.fileRepository.getDashBoardDiscussions(event.filter, event.skip),
      (discussions) => new GetDashBoardDiscussionsSuccessFully(discussions, event.skip + discussions.length),
      (message) => new FileGetDataFailure(message),
    );
  }

  private async onGetMoreDashBoardDiscussions(
    event: GetMoreDashBoardDiscussionsEvent,
    emit: Emitter<FileState>,
  ): Promise<void> {
    await this.loadMore(
      emit,
      'dashboard',
      event.refreshController,
      event.discussions,
      () => this.fileRepository.getDashBoardDiscussions(event.filter, event.skip),
      // The server pages by offset: a discussion started meanwhile pushes the rows down, and the
      // new page then begins with rows already shown. They are not shown twice, while the next
      // offset still counts every row the server sent.
      (page) => new GetDashBoardDiscussionsSuccessFully(event.discussions, event.skip + page.length),
      (discussion) => discussion.sId,
    );
  }

  private async onRefreshDashBoardDiscussions(
    event: RefreshDashBoardDiscussionsEvent,
    emit: Emitter<FileState>,
  ): Promise<void> {
    await this.refresh(
      emit,
      'dashboard',
      event.refreshController,
      () => this.fileRepository.getDashBoardDiscussions(event.filter, 0),
      (discussions) => new GetDashBoardDiscussionsSuccessFully(discussions),
      (message) => new FileGetDataFailure(message),
      'replaces the list',
    );
  }

  // --- The three ways of paging a list ---

  /** The list's loading state, then its first page or its failure, if no later first load or refresh began. */
  private async firstPage<T>(
    emit: Emitter<FileState>,
    list: PagedList,
    loading: FileState,
    request: () => Promise<Result<T[]>>,
    shown: (page: T[]) => FileState,
    failed: (message: string) => FileState,
  ): Promise<void> {
    const ticket = this.shown.next(list);
    this.awaitingFirstPage.add(list);
    emit(loading);
    const result = await request();
    if (!this.replacesList(list, ticket)) return;
    emit(result.fold((failure) => failed(mapFailureToMessage(failure)), shown));
  }

  /**
   * The page appended to the list shown, in place, and that list shown again; the controller is
   * told first. A failure only marks the load failed: the list stays.
   */
  private async loadMore<T>(
    emit: Emitter<FileState>,
    list: PagedList,
    controller: RefreshController,
    items: T[],
    request: () => Promise<Result<T[]>>,
    shown: (page: T[]) => FileState,
    idOf?: (item: T) => string | undefined,
  ): Promise<void> {
    const generation = this.shown.current(list);
    const result = await request();
    if (this.loadMoreOutdated(list, generation, controller)) return;
    result.fold(
      () => controller.loadFailed(),
      (page) => {
        appendPage(items, page, controller, idOf);
        emit(new FileInitial());
        emit(shown(page));
      },
    );
  }

  /**
   * The first page again, in place of the list shown; the controller is told first. A failure
   * ends the refresh; the list then either stays on screen without a message or gives way to the
   * failure state, as `onFailure` says. A refresh that overtook a first load has no list to keep:
   * it ends in the failure state either way, so the loading state never stays.
   */
  private async refresh<T>(
    emit: Emitter<FileState>,
    list: PagedList,
    controller: RefreshController,
    request: () => Promise<Result<T[]>>,
    shown: (page: T[]) => FileState,
    failed: (message: string) => FileState,
    onFailure: 'keeps the list' | 'replaces the list',
  ): Promise<void> {
    const ticket = this.shown.next(list);
    const result = await request();
    if (this.refreshOutdated(list, ticket, controller)) return;
    result.fold(
      (failure) => {
        controller.refreshCompleted();
        if (onFailure === 'keeps the list' && !this.awaitingFirstPage.has(list)) return;
        this.shown.next(list);
        this.awaitingFirstPage.delete(list);
        emit(failed(mapFailureToMessage(failure)));
      },
      (page) => {
        this.shown.next(list);
        this.awaitingFirstPage.delete(list);
        controller.refreshCompleted({ resetNoMoreData: true });
        emit(new FileInitial());
        emit(shown(page));
      },
    );
  }

  // --- Which answers are still wanted ---

  /**
   * True when the first load holding `ticket` is still the latest of its list; it then takes
   * the list's place, which outdates every load-more started on the list before.
   */
  private replacesList(list: PagedList, ticket: number): boolean {
    if (this.shown.current(list) !== ticket) return false;
    this.shown.next(list);
    this.awaitingFirstPage.delete(list);
    return true;
  }

  /** A refresh overtaken by a later first load or refresh only ends its spinner. */
  private refreshOutdated(list: PagedList, ticket: number, controller: RefreshController): boolean {
    if (this.shown.current(list) === ticket) return false;
    controller.refreshCompleted();
    return true;
  }

  /**
   * A load-more whose list was replaced (or is being replaced) since it started belongs to a
   * list no longer shown: appending to it would bring the old list back. It only ends the load,
   * so the member can load more of the new list.
   */
  private loadMoreOutdated(list: PagedList, generation: number, controller: RefreshController): boolean {
    if (this.shown.current(list) === generation) return false;
    controller.loadComplete();
    return true;
  }
}

/**
 * Ends the load on the controller, then appends the page in place (an empty page is the end).
 * With `idOf`, a row whose id the list already holds is left out; a row without an id is no repeat.
 */
function appendPage<T>(list: T[], page: readonly T[], controller: RefreshController, idOf?: (item: T) => string | undefined): void {
  if (page.length === 0) {
    controller.loadNoData();
    return;
  }
  controller.loadComplete();
  if (idOf === undefined) {
    for (const item of page) list.push(item);
    return;
  }
  const isNew = firstOfEachId(idOf, list);
  for (const item of page) if (isNew(item)) list.push(item);
}

/** Passes a result on after printing the offset that was asked for, whatever the answer. */
function printingOffset(skip: number) {
  return <T>(result: T): T => {
    console.log(String(skip));
    return result;
  };
}

/** Appends the item unless a row with its id is already in the list (a re-fetch may hold it). */
function addOnce<T>(list: T[], item: T, idOf: (item: T) => string | undefined): void {
  const id = rowIdentity(idOf(item));
  if (id !== undefined && list.some((row) => idOf(row) === id)) return;
  list.push(item);
}

/** Whether a like, lock, archive or bookmark went through, and if not, why. */
function actionOutcome(result: Result<boolean>): [done: boolean, message: string | undefined] {
  return result.fold<[boolean, string | undefined]>(
    (failure) => [false, mapFailureToMessage(failure)],
    (done) => (done ? [true, undefined] : [false, refusedMessage]),
  );
}
