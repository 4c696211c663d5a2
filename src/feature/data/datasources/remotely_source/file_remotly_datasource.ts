import type { PickedFile } from '../../../../core/utilities/picked_file';
import { Token } from '../../../../core/utilities/service_locator';
import { ServerException } from '../../../../core/errors/exceptions';
import { isJsonObject, type JsonValue } from '../../../../core/utilities/json';
import { Discussion } from '../../../domain/entities/discussion';
import type { FileApiClient } from '../../core/file_api_client';
import { BookmarkModel } from '../../models/BookmarkModel';
import { DiscussionResponseModel } from '../../models/discussion_response_model';
import { HistoryModel } from '../../models/HistoryModel';
import { NotifyModel } from '../../models/notify_model';
import { PageDataModel } from '../../models/page_data_model';
import { PageInfoModel } from '../../models/page_info_model';
import { ReplyModel } from '../../models/reply_model';
import { TreeModel } from '../../models/tree_model';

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

/**
 * A page's discussions name no page of their own: the page they were asked for, or made on, is
 * theirs, and an attachment sent with one of them goes there.
 */
function onPage(discussion: Discussion, pageId: string): Discussion {
  discussion.pageId ??= pageId;
  return discussion;
}

/**
 * Turns what `FileApiClient` gives into records. Errors of the client call pass through
 * unchanged; a reply the client accepted but that holds no usable record, list or flag is a
 * `ServerException`, so the repository reports a server failure. Nothing is logged here: the
 * client prints the one line of each call.
 */
export class FileRemotelyDataSourceImp implements FileRemotelyDataSource {
  constructor(readonly fileApiClient: FileApiClient) {}

  async getTree(folderId: string | null | undefined): Promise<TreeModel> {
    return toRecord(await this.fileApiClient.getTree(folderId), TreeModel.fromJson);
  }

  async searchInTree(text: string): Promise<TreeModel> {
    return toRecord(await this.fileApiClient.searchInTree(text), TreeModel.fromJson);
  }

  async getPageData(pageId: string): Promise<PageDataModel> {
    return toRecord(await this.fileApiClient.getPageData(pageId), PageDataModel.fromJson);
  }

  async getPageInfo(pageId: string): Promise<PageInfoModel> {
    return toRecord(await this.fileApiClient.getPageInfo(pageId), PageInfoModel.fromJson);
  }

  async getPageDiscussions(pageId: string, filter: string): Promise<DiscussionResponseModel> {
    const response = toRecord(await this.fileApiClient.getPageDiscussions(filter, pageId), DiscussionResponseModel.fromJson);
    response.discussions?.forEach((discussion) => onPage(discussion, pageId));
    return response;
  }

  async getDashBoardDiscussions(filter: string, skip: number): Promise<Discussion[] | undefined> {
    const reply = await this.fileApiClient.getDashboardDiscussions(filter, offsetText(skip));
    return toRecord(reply, DiscussionResponseModel.fromJson).discussions;
  }

  async getPageDiscussionReplies(discussionId: string): Promise<ReplyModel[]> {
    const reply = await this.fileApiClient.getDiscussionReplies(discussionId);
    if (!isJsonObject(reply)) throw new ServerException();
    return toList(reply.replies, ReplyModel.fromJson);
  }

  async addDiscussion(pageId: string, text: string): Promise<Discussion> {
    return onPage(toRecord(await this.fileApiClient.addDiscussion(pageId, text), Discussion.fromJson), pageId);
  }

  async addReply(discussionId: string, text: string): Promise<ReplyModel> {
    return toRecord(await this.fileApiClient.addReplay(discussionId, text), ReplyModel.fromJson);
  }

  async uploadAttachments(
    pageId: string | null | undefined,
    filePath: PickedFile,
    discussionId: string | null | undefined,
    replayId: string,
  ): Promise<string> {
    // Without both ids the server could not place the file; nothing is sent.
    if (pageId === undefined || pageId === null || discussionId === undefined || discussionId === null) {
      throw new ServerException();
    }
    return (await this.fileApiClient.uploadAttachment(discussionId, filePath, pageId, replayId)) ?? '';
  }

  async addLike(id: string, type: string): Promise<boolean> {
    return toFlag(await this.fileApiClient.addLike(id, type));
  }

  async setDiscussionState(id: string, state: string): Promise<boolean> {
    return toFlag(await this.fileApiClient.setDiscussionState(id, state));
  }

  async moveDiscussion(pageId: string, discussionId: string): Promise<boolean> {
    return toFlag(await this.fileApiClient.moveDiscussion(discussionId, pageId));
  }

  async addPageToBookMark(id: string, _type: string): Promise<boolean> {
    return toFlag(await this.fileApiClient.addToBookmark(id));
  }

  async removePageFromBookMark(id: string, _type: string): Promise<boolean> {
    return toFlag(await this.fileApiClient.removeFromBookmark(id));
  }

  async getAllBookmark(skip: number): Promise<BookmarkModel[]> {
    return toList(await this.fileApiClient.getAllBookmarks(offsetText(skip)), BookmarkModel.fromJson);
  }

  async getAllRecentFiles(skip: number): Promise<HistoryModel[]> {
    return toList(await this.fileApiClient.getAllRecentFiles(offsetText(skip)), HistoryModel.fromJson);
  }

  async getAllNotifications(_folderId: string | null | undefined, skip: number | null | undefined): Promise<NotifyModel[]> {
    return toList(await this.fileApiClient.getAllNotification(offsetText(skip ?? 0)), NotifyModel.fromJson);
  }
}

/** A record from an object the client gave; no value, another shape or a failed read is a server failure. */
function toRecord<T>(value: JsonValue | undefined, fromJson: (json: JsonValue) => T): T {
  if (!isJsonObject(value)) throw new ServerException();
  try {
    return fromJson(value);
  } catch {
    throw new ServerException();
  }
}

/**
 * Every element of a list, or a server failure: no value means the server refused ("error" or
 * another "msg"), and answering that with an empty list would clear the offline copy of a list
 * the member still has. An "ok" page without "results" reaches here as an empty array.
 */
function toList<T>(value: JsonValue | undefined, fromJson: (json: JsonValue) => T): T[] {
  if (!Array.isArray(value)) throw new ServerException();
  return value.map((element) => toRecord(element, fromJson));
}

function toFlag(flag: boolean | undefined): boolean {
  if (flag === undefined) throw new ServerException();
  return flag;
}

/** The offset under "skip", as decimal text. */
function offsetText(skip: number): string {
  return skip.toString();
}
