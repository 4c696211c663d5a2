import type { JsonObject, JsonValue } from '../../../../core/utilities/json';
import { readObject, readText, requireObject, writeText } from '../../../../core/utilities/json_reader';
import type { RecordFields } from '../record_fields';
import { MemberSummary, readMemberSummary } from './member_summary';

/** One folder of the chain above a page. */
export class FullPath {
  name?: string;
  id?: string;

  constructor(fields: RecordFields<FullPath> = {}) {
    this.name = fields.name;
    this.id = fields.id;
  }

  static fromJson(value: JsonValue): FullPath {
    const json = requireObject(value, 'a folder of the full path');
    return new FullPath({ name: readText(json, 'name'), id: readText(json, '_id') });
  }

  toJson(): JsonObject {
    return { name: writeText(this.name), _id: writeText(this.id) };
  }
}

/** The member who made a page's last edit. */
export class Member extends MemberSummary {
  static fromJson(value: JsonValue): Member {
    return new Member(readMemberSummary(value, 'a member'));
  }
}

export class LastEdit {
  member?: Member;
  /** As the server writes it. */
  date?: string;

  constructor(fields: RecordFields<LastEdit> = {}) {
    this.member = fields.member;
    this.date = fields.date;
  }

  static fromJson(value: JsonValue): LastEdit {
    const json = requireObject(value, 'the last edit');
    return new LastEdit({ member: readObject(json, 'member', Member.fromJson), date: readText(json, 'date') });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.member !== undefined) json.member = this.member.toJson();
    json.date = writeText(this.date);
    return json;
  }
}

/** One page's content and metadata. */
export class PageData {
  id?: string;
  name?: string;
  permission?: number;
  updatesCount?: number;
  /** A text here: "bookmarked" means bookmarked, anything else or none does not. */
  isBookmark?: string;
  /** The creator as the text the page information shows. */
  creator?: string;
  createDate?: string;
  /** The page's content, shown as HTML. */
  text?: string;
  /** The system's own page kind or a file kind; it decides how the page is shown. */
  type?: string;
  folderFather?: string;
  fullPath?: FullPath[];
  lastEdit?: LastEdit;
  editUrl?: string;
  downloadUrl?: string;
  directUrl?: string;

  constructor(fields: RecordFields<PageData> = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.permission = fields.permission;
    this.updatesCount = fields.updatesCount;
    this.isBookmark = fields.isBookmark;
    this.creator = fields.creator;
    this.createDate = fields.createDate;
    this.text = fields.text;
    this.type = fields.type;
    this.folderFather = fields.folderFather;
    this.fullPath = fields.fullPath;
    this.lastEdit = fields.lastEdit;
    this.editUrl = fields.editUrl;
    this.downloadUrl = fields.downloadUrl;
    this.directUrl = fields.directUrl;
  }
}
