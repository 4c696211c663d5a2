import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readObject, readText, readTextForm, requireObject, writeText } from '../../../core/utilities/json_reader';
import type { RecordFields } from './record_fields';

/** The icon of a notification entry. */
export class IconNotify {
  /** Under "class" in JSON. */
  iconClass?: string;
  icon?: string;
  eventText?: string;

  constructor(fields: RecordFields<IconNotify> = {}) {
    this.iconClass = fields.iconClass;
    this.icon = fields.icon;
    this.eventText = fields.eventText;
  }

  static fromJson(value: JsonValue): IconNotify {
    const json = requireObject(value, 'an icon');
    return new IconNotify({
      iconClass: readText(json, 'class'),
      icon: readText(json, 'icon'),
      eventText: readText(json, 'eventText'),
    });
  }

  toJson(): JsonObject {
    return { class: writeText(this.iconClass), icon: writeText(this.icon), eventText: writeText(this.eventText) };
  }
}

/** One activity entry of a notification group. */
export class NotificationData {
  id?: string;
  /** The text form of whatever the server sent; "null" when it sent nothing. */
  status?: string;
  byUserId?: string;
  memberName?: string;
  pageName?: string;
  /** Under "page_id" in JSON. */
  pageId?: string;
  date?: string;
  /**
   * The text form of whatever the server sent, compared with fixed kinds such as "-3": the
   * server writes it as a number or a text.
   */
  activityType?: string;
  icon?: IconNotify;

  constructor(fields: RecordFields<NotificationData> = {}) {
    this.id = fields.id;
    this.status = fields.status;
    this.byUserId = fields.byUserId;
    this.memberName = fields.memberName;
    this.pageName = fields.pageName;
    this.pageId = fields.pageId;
    this.date = fields.date;
    this.activityType = fields.activityType;
    this.icon = fields.icon;
  }

  static fromJson(value: JsonValue): NotificationData {
    const json = requireObject(value, 'a notification entry');
    return new NotificationData({
      id: readText(json, '_id'),
      status: readTextForm(json, 'status'),
      byUserId: readText(json, 'byUserId'),
      memberName: readText(json, 'memberName'),
      pageName: readText(json, 'pageName'),
      pageId: readText(json, 'page_id'),
      date: readText(json, 'date'),
      activityType: readTextForm(json, 'activity_type'),
      icon: readObject(json, 'icon', IconNotify.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: writeText(this.id),
      status: writeText(this.status),
      byUserId: writeText(this.byUserId),
      memberName: writeText(this.memberName),
      pageName: writeText(this.pageName),
      page_id: writeText(this.pageId),
      date: writeText(this.date),
      activity_type: writeText(this.activityType),
    };
    if (this.icon !== undefined) json.icon = this.icon.toJson();
    return json;
  }
}

/**
 * A notification group: one page or folder with its counts and entries. An entity of the store
 * schema (`id` is the store's), though nothing stores it; `data` is never stored.
 */
export class Notify {
  id?: number;
  name?: string;
  sId?: string;
  /** "page" for a page; anything else is a folder. */
  type?: string;
  data?: NotificationData[];
  yellowCount?: number;
  greenCount?: number;
  mentionsCount?: number;

  constructor(fields: Omit<RecordFields<Notify>, 'id' | 'data'> = {}) {
    this.name = fields.name;
    this.sId = fields.sId;
    this.type = fields.type;
    this.yellowCount = fields.yellowCount;
    this.greenCount = fields.greenCount;
    this.mentionsCount = fields.mentionsCount;
  }
}
