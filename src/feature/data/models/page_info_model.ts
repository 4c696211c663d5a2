/*
 * Reads a page's statistics from a reply into a PageInfoModel and writes them back. The model
 * checks the outer object and its plain values, then passes the nested ones to Creator and
 * Participants, which share the reading code in readMemberSummary and differ in class and in the
 * phrase they pass to it. Both directions repeat the key names, so they must be kept in step.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readInt, readList, readObject, readText, requireObject, writeInt, writeText } from '../../../core/utilities/json_reader';
import { MemberSummary, readMemberSummary } from '../../domain/entities/file/member_summary';
import { PageInfo } from '../../domain/entities/file/page_info';
import type { RecordFields } from '../../domain/entities/record_fields';

/** The page's creator, as a member summary. */
export class Creator extends MemberSummary {
  static fromJson(value: JsonValue): Creator {
    // Uses the class name and not "this", because PageInfoModel passes this method to readObject
    // as a bare function, detached from its class. Participants does the same for readList.
    return new Creator(readMemberSummary(value, 'the creator'));
  }
}

/** One participant of a page, as a member summary. */
export class Participants extends MemberSummary {
  static fromJson(value: JsonValue): Participants {
    return new Participants(readMemberSummary(value, 'a participant'));
  }
}

/** A page's statistics, read from the whole reply (hence `msg`). */
export class PageInfoModel extends PageInfo {
  /**
   * Under standard class field rules these declarations reset the fields to undefined once super()
   * returns, so a value set by the parent constructor would be lost. A new field therefore needs a
   * line in the constructor as well as in fromJson and toJson.
   */
  msg?: string;
  views?: number;
  creator?: Creator;
  creationDate?: string;
  wordCount?: number;
  edits?: number;
  discussions?: number;
  replies?: number;
  locked?: number;
  archived?: number;
  attachments?: number;
  participants?: Participants[];

  constructor(fields: RecordFields<PageInfoModel> = {}) {
    // Must come before the assignments, as "this" does not exist in a derived class until the
    // parent constructor has run.
    super();
    this.msg = fields.msg;
    this.views = fields.views;
    this.creator = fields.creator;
    this.creationDate = fields.creationDate;
    this.wordCount = fields.wordCount;
    this.edits = fields.edits;
    this.discussions = fields.discussions;
    this.replies = fields.replies;
    this.locked = fields.locked;
    this.archived = fields.archived;
    this.attachments = fields.attachments;
    this.participants = fields.participants;
  }

  /** Throws `RecordTypeError` when a value has the wrong type. */
  static fromJson(value: JsonValue): PageInfoModel {
    const json = requireObject(value, 'the page information');
    return new PageInfoModel({
      msg: readText(json, 'msg'),
      views: readInt(json, 'views'),
      creator: readObject(json, 'creator', Creator.fromJson),
      creationDate: readText(json, 'creationDate'),
      wordCount: readInt(json, 'wordCount'),
      edits: readInt(json, 'edits'),
      discussions: readInt(json, 'discussions'),
      replies: readInt(json, 'replies'),
      locked: readInt(json, 'locked'),
      archived: readInt(json, 'archived'),
      attachments: readInt(json, 'attachments'),
      participants: readList(json, 'participants', Participants.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { msg: writeText(this.msg), views: writeInt(this.views) };
    // An unset creator leaves no key, unlike the plain fields, which become null. Adding it here
    // puts it between views and creationDate.
    if (this.creator !== undefined) json.creator = this.creator.toJson();
    json.creationDate = writeText(this.creationDate);
    json.wordCount = writeInt(this.wordCount);
    json.edits = writeInt(this.edits);
    json.discussions = writeInt(this.discussions);
    json.replies = writeInt(this.replies);
    json.locked = writeInt(this.locked);
    json.archived = writeInt(this.archived);
    json.attachments = writeInt(this.attachments);
    // An empty list is still written, as [], so it stays distinct from an absent one when read
    // back.
    if (this.participants !== undefined) json.participants = this.participants.map((participant) => participant.toJson());
    return json;
  }
}
