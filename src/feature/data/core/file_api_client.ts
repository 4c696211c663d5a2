import { notificationsFolderId } from '../../../core/constants/server';
import { ServerException } from '../../../core/errors/exceptions';
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utilities/json';
import type { PickedFile } from '../../../core/utilities/picked_file';
import { spGetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import {
  bearerAuthorization,
  getWithEnvelope,
  payload,
  type ConsoleLines,
  type Query,
  type QueryValue,
} from './api_request';
import { acceptedUpload, payloadText, postMultipart } from './multipart';

/** The console texts of each operation, exact to the blank: they are read by people and tools. */
const lines = {
  getTree: {
    success: '***(Remotely) Get Tree Successfully',
    failure: '***(Remotely) Get Tree Failure : ',
    error: '***(Remotely) Get Tree Error : ',
  },
  searchInTree: {
    success: '***(Remotely) Search In Tree Successfully',
    failure: '***(Remotely) Search In Tree Failure : ',
    error: '***(Remotely) Search In Tree Error : ',
  },
  getPageData: {
    success: '***(Remotely) Get Page Data Successfully',
    failure: '***(Remotely) Get Page Data Failure : ',
    error: '***(Remotely) Get Page Data Error : ',
  },
  getPageInfo: {
    success: '***(Remotely) Get Page Info Successfully',
    failure: '***(Remotely) Get Info Data Failure : ',
    error: '***(Remotely) Get Page Info Error : ',
  },
  getPageDiscussions: {
    success: '***(Remotely) Get Page Discussions Successfully ',
    failure: '***(Remotely) Get Page Discussions Failure : ',
    error: '***(Remotely) Get Page Discussions Error : ',
  },
  getDashboardDiscussions: {
    success: '***(Remotely) Get Dashboard Discussions Successfully ',
    failure: '***(Remotely) Get Dashboard Discussions Failure : ',
    error: '***(Remotely) Get Dashboard Discussions Error : ',
  },
  getDiscussionReplies: {
    success: '***(Remotely) Get Discussion Replies Successfully ',
    failure: '***(Remotely) Get Discussion Replies Failure : ',
    error: '***(Remotely) Get Discussion Replies Error : ',
  },
  addDiscussion: {
    success: '***(Remotely) Add Discussion Successfully',
    failure: '***(Remotely) Add Discussion Failure : ',
    error: '***(Remotely) Add Discussion Error : ',
  },
  addReplay: {
    success: '***(Remotely) Add Replay Successfully',
    failure: '***(Remotely) Add Replay Failure : ',
    error: '***(Remotely) Add Replay Error : ',
  },
  addLike: {
    success: '***(Remotely) Add Like Successfully',
    failure: '***(Remotely) Add Like Failure : ',
    error: '***(Remotely) Add Like Error : ',
  },
  setDiscussionState: {
    success: '***(Remotely)  Set Discussion State Successfully',
    failure: '***(Remotely)  Set Discussion State Failure : ',
    error: '***(Remotely) Set Discussion State Error : ',
  },
  moveDiscussion: {
    success: '***(Remotely)  Move Discussion Successfully',
    failure: '***(Remotely)  Move Discussion Failure : ',
    error: '***(Remotely) Move Discussion Error : ',
  },
  addToBookmark: {
    success: '***(Remotely) Add Page To Bookmark Successfully',
    failure: '***(Remotely)  Add Page To Bookmark Failure : ',
    error: '***(Remotely) Add Page To Bookmark Error : ',
  },
  removeFromBookmark: {
    success: '***(Remotely) remove Page To Bookmark Successfully',
    failure: '***(Remotely)  remove Page To Bookmark Failure : ',
    error: '***(Remotely) remove Page To Bookmark Error : ',
  },
  // The recent pages print the bookmark texts.
  getAllBookmarks: {
    success: '***(Remotely) Get Bookmarks Successfully ',
    failure: '***(Remotely) Get Bookmarks Failure : ',
    error: '***(Remotely) Get Bookmarks Error : ',
  },
  getAllNotification: {
    success: '***(Remotely) Get Notifications Successfully ',
    failure: '***(Remotely) Get Notifications Failure : ',
    error: '***(Remotely) Get Notifications Error : ',
  },
} satisfies Record<string, ConsoleLines>;

const uploadAttachmentLines = {
  success: '***(Remotely) Upload Attachment Successfully',
  failure: '***(Remotely)  Upload Attachment Info Failure ( ',
  error: '***(Remotely)  Upload Attachment Info Error ( ',
};

type Text = QueryValue;

/**
 * A value written out for the console the way people read it: texts without quotes, lists
 * in brackets, objects as "key: value" entries in braces, a missing value as "null".
 */
export function consoleText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || isJsonNumber(value)) return String(value);
  if (Array.isArray(value)) return `[${value.map(consoleText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${consoleText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

type JsonResult = Promise<JsonValue | undefined>;

const results = (reply: JsonObject) => payload(reply, 'results');
/**
 * A list page of an "ok" reply. A server may end a list with "ok" and no "results": that is an
 * empty page, not a refusal (a refusal says "error").
 */
const listResults = (reply: JsonObject) => payload(reply, 'results') ?? [];
const wholeReply = (reply: JsonObject) => reply;
const accepted = () => true;
const refused = () => false;

/**
 * The workspace's folders, pages, discussions and lists. Holds nothing between requests.
 * Every GET completes with no value when the reply's "msg" is neither "ok" nor "error", and
 * fails with `ServerException` for a status other than 200.
 */
export class FileApiClient {
  /** One folder's content; the root folder is asked for with an empty or absent id. */
  getTree(folderId?: Text): JsonResult {
    return this.workspaceGet('/tevra_api/get_tree', lines.getTree, [['folderId', folderId]], results);
  }

  searchInTree(text: Text): JsonResult {
    return this.workspaceGet('/tevra_api/search_in_paf_names', lines.searchInTree, [['text', text]], results);
  }

  getPageData(pageId: Text): JsonResult {
    return this.workspaceGet('/tevra_api/get_page_data', lines.getPageData, [['pageId', pageId]], (reply) =>
      payload(reply, 'pageData'),
    );
  }

  getPageInfo(pageId: Text): JsonResult {
    return this.workspaceGet('/tevra_api/get_page_info', lines.getPageInfo, [['pageId', pageId]], wholeReply);
  }

  getPageDiscussions(filter: Text, pageId: Text): JsonResult {
    return this.workspaceGet(
      '/tevra_api/get_page_discussions',
      lines.getPageDiscussions,
      [
        ['pageId', pageId],
        ['filter', filter],
      ],
      wholeReply,
    );
  }

  /** `skip` is the offset as decimal text. */
  getDashboardDiscussions(filter: Text, skip: Text): JsonResult {
    return this.workspaceGet(
      '/tevra_api/get_activity_discussions',
      lines.getDashboardDiscussions,
      [
        ['filter', filter],
        ['skip', skip],
      ],
      wholeReply,
    );
  }

  getDiscussionReplies(discussionId: Text): JsonResult {
    return this.workspaceGet(
      '/tevra_api/get_discussion_replies',
      lines.getDiscussionReplies,
      [['discussionId', discussionId]],
      wholeReply,
    );
  }

  /** The new discussion; the text travels in the query, like every text the member types. */
  addDiscussion(pageId: Text, text: Text): JsonResult {
    return this.workspaceGet(
      '/tevra_api/add_discussion',
      lines.addDiscussion,
      [
        ['pageId', pageId],
        ['text', text],
      ],
      results,
    );
  }

  addReplay(discussionId: Text, text: Text): JsonResult {
    return this.workspaceGet(
      '/tevra_api/add_reply',
      lines.addReplay,
      [
        ['discussionId', discussionId],
        ['text', text],
      ],
      (reply) => payload(reply, 'newReply'),
    );
  }

  /** Likes or unlikes a discussion or a reply: true when done, false when refused. */
  addLike(id: Text, type: Text): Promise<boolean | undefined> {
    return this.workspaceGet(
      '/tevra_api/like',
      lines.addLike,
      [
        ['id', id],
        ['type', type],
      ],
      accepted,
      refused,
    );
  }

  /** "1" locks, "4" archives. */
  setDiscussionState(id: Text, state: Text): Promise<boolean | undefined> {
    return this.workspaceGet(
      '/tevra_api/set_discussion_state',
      lines.setDiscussionState,
      [
        ['id', id],
        ['state', state],
      ],
      accepted,
      refused,
    );
  }

  /**
   * Moves a discussion to another page. The one workspace operation without "wsId": the
   * server finds the workspace from the discussion, so the workspace id is not even read.
   */
  async moveDiscussion(discussionId: Text, pageId: Text): Promise<boolean | undefined> {
    const authorization = await bearerAuthorization();
    return getWithEnvelope({
      path: '/tevra_api/move_discussion',
      query: [
        ['pageId', pageId],
        ['discussionId', discussionId],
      ],
      authorization,
      lines: lines.moveDiscussion,
      onOk: accepted,
      onError: refused,
    });
  }

  /** Bookmarks a page; the app bookmarks only pages, so the type is always "p". */
  addToBookmark(pageId: Text): Promise<boolean | undefined> {
    return this.workspaceGet(
      '/tevra_api/add_bookmark',
      lines.addToBookmark,
      [
        ['_id', pageId],
        ['type', 'p'],
      ],
      accepted,
      refused,
    );
  }

  removeFromBookmark(pageId: Text): Promise<boolean | undefined> {
    return this.workspaceGet(
      '/tevra_api/remove_bookmark',
      lines.removeFromBookmark,
      [
        ['_id', pageId],
        ['type', 'p'],
      ],
      accepted,
      refused,
    );
  }

  getAllBookmarks(skip: Text): JsonResult {
    return this.workspaceGet('/tevra_api/get_user_bookmark', lines.getAllBookmarks, [['skip', skip]], listResults);
  }

  getAllRecentFiles(skip: Text): JsonResult {
    return this.workspaceGet('/tevra_api/get_user_history', lines.getAllBookmarks, [['skip', skip]], (reply) => {
      const recent = payload(reply, 'results');
      console.log(consoleText(recent));
      return recent ?? [];
    });
  }

  /** Notifications are always asked for the fixed notifications folder. */
  getAllNotification(skip: Text): JsonResult {
    return this.workspaceGet(
      '/tevra_api/get_new_activities',
      lines.getAllNotification,
      [
        ['folderId', notificationsFolderId],
        ['skip', skip],
      ],
      listResults,
    );
  }

  /**
   * Attaches a file to a discussion (an empty `replayId`) or to a reply. Completes with the
   * stored file's address, or no value when an accepted reply carries none. A refusal fails
   * with `ServerException` so that the screen can say so instead of showing a success.
   */
  async uploadAttachment(discussionId: string, file: PickedFile, pageId: string, replayId: string): Promise<string | undefined> {
    const reply = await postMultipart({
      path: '/tevra_api/upload_attachment_for_page',
      lines: uploadAttachmentLines,
      fields: [
        ['pageId', pageId],
        ['discussionId', discussionId],
        ['replayId', replayId],
      ],
      file,
    });
    const envelope = acceptedUpload(reply, uploadAttachmentLines, () => new ServerException());
    return payloadText(envelope, 'link');
  }

  /** A GET in the current workspace: "wsId" first, then the operation's own keys. */
  private async workspaceGet<T>(
    path: string,
    consoleLines: ConsoleLines,
    query: Query,
    onOk: (reply: JsonObject) => T | undefined,
    onError?: () => T | undefined,
  ): Promise<T | undefined> {
    // The token is read before the workspace id, and both afresh, so a sign-in or a
    // workspace switch applies from the next request on.
    const authorization = await bearerAuthorization();
    const workspaceId = await spGetValue('work_space_id');
    return getWithEnvelope({
      path,
      query: [['wsId', workspaceId], ...query],
      authorization,
      lines: consoleLines,
      onOk,
      onError,
    });
  }
}
