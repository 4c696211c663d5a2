import type { Bookmark } from '../../../domain/entities/bookmark';
import type { Discussion } from '../../../domain/entities/discussion';
import type { PageData } from '../../../domain/entities/file/page_data';
import type { PageInfo } from '../../../domain/entities/file/page_info';
import type { Tree } from '../../../domain/entities/file/tree';
import type { History } from '../../../domain/entities/history';
import type { Notify } from '../../../domain/entities/notify';
import type { Reply } from '../../../domain/entities/reply';

/**
 * What `FileBloc` shows. Two states of one class count as equal whatever they carry, and a
 * state equal to the current one is not delivered (except the first one an instance emits);
 * so to show a changed list in a state of the class already shown the holder emits
 * `FileInitial` in between.
 */
export abstract class FileState {}

/** Nothing to show: the initial state, and the separator before a list state of the class shown. */
export class FileInitial extends FileState {}

/** A tree, search, page, page-information, discussions, replies or dashboard load is under way. */
export class FileGetDataLoading extends FileState {}

export class FileGetDataFailure extends FileState {
  constructor(readonly message: string) {
    super();
  }
}

/** A folder's content or a search result. */
export class FileGetTreeSuccessfully extends FileState {
  /** `fromSearch`: the tree is what a search found, not a folder of the workspace. */
  constructor(
    readonly tree: Tree,
    readonly fromSearch = false,
  ) {
    super();
  }
}

export class FileGetPageDataSuccessfully extends FileState {
  constructor(readonly pageData: PageData) {
    super();
  }
}

export class FileGetPageInfoSuccessfully extends FileState {
  constructor(readonly pageInfo: PageInfo) {
    super();
  }
}

/** Absent when the server's reply carried no list. */
export class FileGetPageDiscussionsSuccessfully extends FileState {
  constructor(readonly discussions?: Discussion[]) {
    super();
  }
}

/** A discussion or an attachment is being sent; carries the list shown. */
export class FileRefreshPageDiscussions extends FileState {
  constructor(readonly discussions?: Discussion[]) {
    super();
  }
}

export class GetDiscussionReplySuccessFully extends FileState {
  constructor(readonly replies: Reply[]) {
    super();
  }
}

/** A reply or an attachment is being sent; carries the list shown. */
export class RefreshDiscussionReplySuccessFully extends FileState {
  constructor(readonly replies: Reply[]) {
    super();
  }
}

export class GetNotificationsLoading extends FileState {}

/**
 * `skip` is the offset of the next page: the number of groups shown. The notifications list
 * keeps its own offset; it takes this one whenever the list is replaced (a refresh), so paging
 * goes on from the rows actually shown.
 */
export class GetAllNotificationsSuccessFully extends FileState {
  constructor(
    readonly notifications: Notify[],
    readonly skip: number = notifications.length,
  ) {
    super();
  }
}

export class GetNotificationsFailure extends FileState {
  constructor(readonly message: string) {
    super();
  }
}

export class GetBookmarksLoading extends FileState {}

/** `skip` is the offset of the next page to ask for: the number of bookmarks shown. */
export class GetAllBookmarksSuccessFully extends FileState {
  constructor(
    readonly bookmarks: Bookmark[],
    readonly skip: number,
  ) {
    super();
  }
}

export class GetBookmarksFailure extends FileState {
  constructor(readonly message: string) {
    super();
  }
}

export class GetRecentFilesLoading extends FileState {}

/** `skip` is the offset of the next page to ask for: the number of recent pages shown. */
export class GetAllRecentFilesSuccessFully extends FileState {
  constructor(
    readonly recentFiles: History[],
    readonly skip: number,
  ) {
    super();
  }
}

export class GetRecentFilesFailure extends FileState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * `skip` is the offset of the next page: the number of discussions the server has sent since
 * the first page. A row the server sent again (the list shifted between two pages) is shown
 * once, so this may be more than the rows shown; the list asks for its next page with it.
 */
export class GetDashBoardDiscussionsSuccessFully extends FileState {
  constructor(
    readonly discussions: Discussion[],
    readonly skip: number = discussions.length,
  ) {
    super();
  }
}
