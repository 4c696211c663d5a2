import type { PickedFile } from '../../../../core/utilities/picked_file';
import { Token } from '../../../../core/utilities/service_locator';
import type { Discussion } from '../../../domain/entities/discussion';
import type { BookmarkModel } from '../../models/bookmark_model';
import type { DiscussionResponseModel } from '../../models/discussion_response_model';
import type { HistoryModel } from '../../models/history_model';
import type { NotifyModel } from '../../models/notify_model';
import type { PageDataModel } from '../../models/page_data_model';
import type { PageInfoModel } from '../../models/page_info_model';
import type { ReplyModel } from '../../models/reply_model';
import type { TreeModel } from '../../models/tree_model';

/**
 * Folders, pages, discussions, replies, likes, bookmarks, recent pages and notifications of
 * the current workspace, as records. Every operation fails with `ServerException` when the
 * server refuses or gives nothing usable; other errors (a reply that is not JSON, a failed
 * connection) pass through unchanged.
 */
export interface FileRemotelyDataSource {
  /** One folder's content; the root folder is asked for with the empty text or none. */
  getTree(folderId: string | null | undefined): Promise<TreeModel>;
  searchInTree(text: string): Promise<TreeModel>;
  getPageData(pageId: string): Promise<PageDataModel>;
  getPageInfo(pageId: string): Promise<PageInfoModel>;
  getPageDiscussions(pageId: string, filter: string): Promise<DiscussionResponseModel>;
  /** One page of a dashboard list; none when the reply holds no "discussions". */
  getDashBoardDiscussions(filter: string, skip: number): Promise<Discussion[] | undefined>;
  getPageDiscussionReplies(discussionId: string): Promise<ReplyModel[]>;
  addDiscussion(pageId: string, text: string): Promise<Discussion>;
  addReply(discussionId: string, text: string): Promise<ReplyModel>;
  /** The stored file's address on the server. */
  uploadAttachments(
    pageId: string | null | undefined,
    filePath: PickedFile,
    discussionId: string | null | undefined,
    replayId: string,
  ): Promise<string>;
  addLike(id: string, type: string): Promise<boolean>;
  setDiscussionState(id: string, state: string): Promise<boolean>;
  moveDiscussion(pageId: string, discussionId: string): Promise<boolean>;
  /** `type` is not sent: the server is always told "p", a page. */
  addPageToBookMark(id: string, type: string): Promise<boolean>;
  removePageFromBookMark(id: string, type: string): Promise<boolean>;
  getAllBookmark(skip: number): Promise<BookmarkModel[]>;
  getAllRecentFiles(skip: number): Promise<HistoryModel[]>;
  /** `folderId` is not sent: notifications are always asked for the fixed notifications folder. */
  getAllNotifications(folderId: string | null | undefined, skip: number | null | undefined): Promise<NotifyModel[]>;
}
export const FileRemotelyDataSource = new Token<FileRemotelyDataSource>('FileRemotelyDataSource');
