import type { Result } from '../../../core/failure/result';
import type { PickedFile } from '../../../core/utilities/picked_file';
import { Token } from '../../../core/utilities/service_locator';
import type { Bookmark } from '../entities/bookmark';
import type { Discussion } from '../entities/discussion';
import type { PageData } from '../entities/file/page_data';
import type { PageInfo } from '../entities/file/page_info';
import type { Tree } from '../entities/file/tree';
import type { History } from '../entities/history';
import type { Notify } from '../entities/notify';
import type { Reply } from '../entities/reply';

/**
 * The workspace's content: folders, pages, discussions, replies, likes, bookmarks, attachments,
 * notifications, and the three lists that are also kept on the device (bookmarks, recent pages,
 * dashboard discussions per filter). Every operation completes with a `Result` and never
 * throws: no connection is a `NoInternetFailure`, anything the server or the connection does
 * wrong a `ServerFailure`. An action answered with a flag reports the server's refusal as the
 * value false, not as a failure.
 */
export interface FileRepository {
  /** One folder's sub-folders, path and pages; an absent or empty id names the root folder. */
  getTree(folderId?: string | null): Promise<Result<Tree>>;
  searchInTree(text: string): Promise<Result<Tree>>;
  getPageData(pageId: string): Promise<Result<PageData>>;
  getPageInfo(pageId: string): Promise<Result<PageInfo>>;
  /** The page's discussions; no value (not an empty list) when the reply carries no list. */
  getPageDiscussions(pageId: string, filter: string): Promise<Result<Discussion[] | undefined>>;
  /** In the server's order. */
  getPageDiscussionReplies(discussionId: string): Promise<Result<Reply[]>>;
  /** The new discussion as the server returns it. */
  addDiscussion(pageId: string, text: string): Promise<Result<Discussion>>;
  /** The new reply as the server returns it. */
  addReply(discussionId: string, text: string): Promise<Result<Reply>>;
  /** Attaches the picked file; the value is the stored file's address, "" when the server names none. */
  uploadAttachments(
    discussionId: string | null | undefined,
    filePath: PickedFile,
    pageId: string | null | undefined,
    replayId: string,
  ): Promise<Result<string>>;
  addLike(id: string, type: string): Promise<Result<boolean>>;
  /** "1" locks, "4" archives. */
  setDiscussionState(discussionId: string, state: string): Promise<Result<boolean>>;
  /** Moves the discussion to the page: note the order, discussion first. */
  moveDiscussion(discussionId: string, pageId: string): Promise<Result<boolean>>;
  addPageToBookMark(pageId: string, type: string): Promise<Result<boolean>>;
  removePageToBookMark(pageId: string, type: string): Promise<Result<boolean>>;
  /** An absent `skip` is passed on as absent. */
  getAllNotifications(folderId: string, skip?: number | null): Promise<Result<Notify[]>>;

  // The cached lists. Online each page is stored after those stored before, and a first page
  // (skip 0) replaces the stored list once it has arrived. Offline a first page is the stored
  // list (`NoInternetFailure` when nothing is stored) and a later page is empty.

  getAllBookmark(skip: number): Promise<Result<Bookmark[]>>;
  getAllRecentFiles(skip: number): Promise<Result<History[]>>;
  /** Every discussion of the value carries `filter` as its `category`. */
  getDashBoardDiscussions(filter: string | null | undefined, skip: number): Promise<Result<Discussion[]>>;
}
export const FileRepository = new Token<FileRepository>('FileRepository');
