import type { PickedFile } from '../../../../core/utilities/picked_file';
import type { RefreshController } from '../../../../core/utilities/refresh_controller';
import type { Bookmark } from '../../../domain/entities/bookmark';
import type { Discussion } from '../../../domain/entities/discussion';
import type { History } from '../../../domain/entities/history';
import type { Notify } from '../../../domain/entities/notify';
import type { Reply } from '../../../domain/entities/reply';

/**
 * What a screen asks of its `FileBloc`. Events are never compared: two of one class are both
 * handled. A list an event carries is the very list object the screen shows; the holder may
 * append to it in place. A refresh controller travels with the refresh and load-more events so
 * the holder can end the refresh or the load on it.
 */
export abstract class FileEvent {}

/** A folder's content; an absent or empty id is the root folder. */
export class GetFolderAndPageEvent extends FileEvent {
  constructor(readonly folderId?: string | null) {
    super();
  }
}

export class SearchInFolderAndPageEvent extends FileEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class GetPageDataEvent extends FileEvent {
  constructor(readonly pageId: string) {
    super();
  }
}

export class GetPageInfoEvent extends FileEvent {
  constructor(readonly pageId: string) {
    super();
  }
}

/** The discussions screen sends the filter "all". */
export class GetPageDiscussionsEvent extends FileEvent {
  constructor(
    readonly pageId: string,
    readonly filter: string,
  ) {
    super();
  }
}

/** "1" locks a discussion, "4" archives it. */
export class SetDiscussionsStateEvent extends FileEvent {
  constructor(
    readonly discussionId: string,
    readonly state: string,
  ) {
    super();
  }
}

/** The screens send the type "p". */
export class AddPageToBookMarkEvent extends FileEvent {
  constructor(
    readonly type: string,
    readonly pageId: string,
  ) {
    super();
  }
}

export class RemovePageFromBookMarkEvent extends FileEvent {
  constructor(
    readonly type: string,
    readonly pageId: string,
  ) {
    super();
  }
}

export class AddDiscussionToPageEvent extends FileEvent {
  constructor(
    readonly pageId: string,
    readonly text: string,
    readonly discussions?: Discussion[],
  ) {
    super();
  }
}

/** `type` is the kind text the server expects: a discussion's or a reply's. */
export class AddLikeToDiscussionEvent extends FileEvent {
  constructor(
    readonly id: string,
    readonly type: string,
  ) {
    super();
  }
}

export class GetDiscussionReplyEvent extends FileEvent {
  constructor(readonly discussionId: string) {
    super();
  }
}

export class AddDiscussionReplyEvent extends FileEvent {
  constructor(
    readonly discussionId: string,
    readonly text: string,
    readonly replies: Reply[],
  ) {
    super();
  }
}

/** Moves the discussion to the page picked in the page picker. */
export class MoveDiscussionToPageEvent extends FileEvent {
  constructor(
    readonly pageId: string,
    readonly discussionId: string,
  ) {
    super();
  }
}

export class GetNotificationsEvent extends FileEvent {
  constructor(
    readonly folderId: string,
    readonly skip: number,
  ) {
    super();
  }
}

export class GetNewNotificationsEvent extends FileEvent {
  constructor(
    readonly folderId: string,
    readonly skip: number,
    readonly notifications: Notify[],
    readonly refreshController: RefreshController,
  ) {
    super();
  }
}

export class RefreshNotificationsEvent extends FileEvent {
  constructor(
    readonly folderId: string,
    readonly refreshController: RefreshController,
  ) {
    super();
  }
}

export class GetBookmarksEvent extends FileEvent {
  constructor(readonly skip: number) {
    super();
  }
}

/** `skip` is the offset the list had reached; a refresh asks for the first page whatever it is. */
export class RefreshBookmarksEvent extends FileEvent {
  constructor(
    readonly refreshController: RefreshController,
    readonly skip: number,
  ) {
    super();
  }
}

export class GetRecentFilesEvent extends FileEvent {
  constructor(readonly skip: number) {
    super();
  }
}

export class RefreshRecentFilesEvent extends FileEvent {
  constructor(
    readonly skip: number,
    readonly refreshController: RefreshController,
    readonly recentFiles: History[],
  ) {
    super();
  }
}

export class GetNewBookmarksEvent extends FileEvent {
  constructor(
    readonly bookmarks: Bookmark[],
    readonly refreshController: RefreshController,
    readonly skip: number,
  ) {
    super();
  }
}

export class GetNewRecentFilesEvent extends FileEvent {
  constructor(
    readonly skip: number,
    readonly refreshController: RefreshController,
    readonly recentFiles: History[],
  ) {
    super();
  }
}

/**
 * Attaches a file as a new discussion of the page. `filePath` is the handle of the file the
 * member picked (in the browser a picked file has no path); the composer sends the translation
 * of "discussion_id" as `discussionId` and "" as `replayId`.
 */
export class UploadAttachmentToDiscussionEvent extends FileEvent {
  constructor(
    readonly pageId: string,
    readonly discussionId: string,
    readonly replayId: string,
    readonly filePath: PickedFile,
    readonly discussions?: Discussion[],
  ) {
    super();
  }
}

/** Attaches a file as a new reply; the composer sends the translation of "new_replay" as `replayId`. */
export class UploadAttachmentToReplayEvent extends FileEvent {
  constructor(
    readonly pageId: string,
    readonly discussionId: string,
    readonly replayId: string,
    readonly filePath: PickedFile,
    readonly replies: Reply[],
  ) {
    super();
  }
}

/** The filter is "New Discussions", "Open Discussions" or "Mentions". */
export class GetDashBoardDiscussionsEvent extends FileEvent {
  constructor(
    readonly skip: number,
    readonly filter: string,
  ) {
    super();
  }
}

export class GetMoreDashBoardDiscussionsEvent extends FileEvent {
  constructor(
    readonly skip: number,
    readonly filter: string,
    readonly discussions: Discussion[],
    readonly refreshController: RefreshController,
  ) {
    super();
  }
}

export class RefreshDashBoardDiscussionsEvent extends FileEvent {
  constructor(
    readonly filter: string,
    readonly refreshController: RefreshController,
  ) {
    super();
  }
}
