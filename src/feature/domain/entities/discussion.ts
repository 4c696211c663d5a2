import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import {
  readInt,
  readList,
  readObject,
  readText,
  RecordTypeError,
  requireObject,
  writeInt,
  writeText,
} from '../../../core/utilities/json_reader';
import { ReplyModel } from '../../data/models/reply_model';
import type { RecordFields } from './record_fields';
import type { Reply } from './reply';

/** A writer who replied, shown in a discussion's summary. */
export class RepliesOverview {
  writerImg?: string;
  writer?: string;

  constructor(fields: RecordFields<RepliesOverview> = {}) {
    this.writerImg = fields.writerImg;
    this.writer = fields.writer;
  }

  static fromJson(value: JsonValue): RepliesOverview {
    const json = requireObject(value, 'a reply writer');
    return new RepliesOverview({ writerImg: readText(json, 'writerImg'), writer: readText(json, 'writer') });
  }

  toJson(): JsonObject {
    return { writerImg: writeText(this.writerImg), writer: writeText(this.writer) };
  }
}

/**
 * A discussion of a page; also the stored dashboard row. `id` is the store's and `category`
 * the dashboard filter the cached row belongs to: neither comes from or goes to the server.
 * The two lists are never stored.
 */
export class Discussion {
  id?: number;
  sId?: string;
  writer?: string;
  writerImg?: string;
  /** HTML that may hold mentions. */
  content?: string;
  lastOpenDate?: string;
  commenterId?: string;
  /** 0 open, 1 locked, 4 archived. */
  state?: number;
  wsId?: string;
  /** The page an attachment sent with this discussion goes to. */
  pageId?: string;
  dashboardPageId?: string;
  dashboardPageName?: string;
  likeCount?: number;
  disLikeCount?: number;
  newEvent?: number;
  likedByMe?: number;
  newReplies?: Reply[];
  repliesCount?: number;
  lastReply?: string;
  replysOverview?: RepliesOverview[];
  type?: string;
  url?: string;
  fileName?: string;
  size?: string;
  unread?: number;
  /** "New Discussions", "Open Discussions" or "Mentions": which dashboard list cached it. */
  category?: string;

  constructor(fields: RecordFields<Discussion> = {}) {
    this.id = fields.id;
    this.sId = fields.sId;
    this.writer = fields.writer;
    this.writerImg = fields.writerImg;
    this.content = fields.content;
    this.lastOpenDate = fields.lastOpenDate;
    this.commenterId = fields.commenterId;
    this.state = fields.state;
    this.wsId = fields.wsId;
    this.pageId = fields.pageId;
    this.dashboardPageId = fields.dashboardPageId;
    this.dashboardPageName = fields.dashboardPageName;
    this.likeCount = fields.likeCount;
    this.disLikeCount = fields.disLikeCount;
    this.newEvent = fields.newEvent;
    this.likedByMe = fields.likedByMe;
    this.newReplies = fields.newReplies;
    this.repliesCount = fields.repliesCount;
    this.lastReply = fields.lastReply;
    this.replysOverview = fields.replysOverview;
    this.type = fields.type;
    this.url = fields.url;
    this.fileName = fields.fileName;
    this.size = fields.size;
    this.unread = fields.unread;
    this.category = fields.category;
  }

  /** Throws `RecordTypeError` when a value has the wrong type or "activity" has no page. */
  static fromJson(value: JsonValue): Discussion {
    const json = requireObject(value, 'a discussion');
    const sId = readText(json, '_id');
    const writer = readText(json, 'writer');
    const writerImg = readText(json, 'writerImg');
    const content = readText(json, 'content');
    const lastOpenDate = readText(json, 'last_open_date');
    const commenterId = readText(json, 'commenter_id');
    const state = readInt(json, 'state');
    const wsId = readText(json, 'wsId');
    const ownPageId = readText(json, 'pageId');
    const dashboardPage = readObject(json, 'activity', readActivityPage);
    return new Discussion({
      sId,
      writer,
      writerImg,
      content,
      lastOpenDate,
      commenterId,
      state,
      wsId,
      // Never the discussion's own id: an attachment sent with it would go to a wrong page.
      pageId: ownPageId ?? dashboardPage?.id,
      dashboardPageId: dashboardPage?.id,
      dashboardPageName: dashboardPage?.name,
      likeCount: readInt(json, 'likeCount'),
      disLikeCount: readInt(json, 'disLikeCount'),
      newEvent: readInt(json, 'newEvent'),
      likedByMe: readInt(json, 'likedByMe'),
      newReplies: readList(json, 'newReplies', ReplyModel.fromJson),
      repliesCount: readInt(json, 'repliesCount'),
      lastReply: readText(json, 'lastReply'),
      replysOverview: readList(json, 'replysOverview', RepliesOverview.fromJson),
      type: readText(json, 'type'),
      url: readText(json, 'url'),
      fileName: readText(json, 'fileName'),
      size: readText(json, 'size'),
      unread: readInt(json, 'unread'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: writeText(this.sId),
      writer: writeText(this.writer),
      writerImg: writeText(this.writerImg),
      content: writeText(this.content),
      last_open_date: writeText(this.lastOpenDate),
      commenter_id: writeText(this.commenterId),
      state: writeInt(this.state),
      wsId: writeText(this.wsId),
      pageId: writeText(this.pageId),
      likeCount: writeInt(this.likeCount),
      disLikeCount: writeInt(this.disLikeCount),
      newEvent: writeInt(this.newEvent),
      likedByMe: writeInt(this.likedByMe),
      repliesCount: writeInt(this.repliesCount),
      lastReply: writeText(this.lastReply),
    };
    if (this.replysOverview !== undefined) json.replysOverview = this.replysOverview.map((writer) => writer.toJson());
    json.type = writeText(this.type);
    json.url = writeText(this.url);
    json.fileName = writeText(this.fileName);
    json.size = writeText(this.size);
    json.unread = writeInt(this.unread);
    return json;
  }
}

// A dashboard entry names its page under "activity" > "page"; an activity without one is malformed.
function readActivityPage(activity: JsonObject): { id?: string; name?: string } {
  const page = readObject(activity, 'page', (page) => ({ id: readText(page, '_id'), name: readText(page, 'name') }));
  if (page === undefined) throw new RecordTypeError('"activity" must hold a "page" object');
  return page;
}
