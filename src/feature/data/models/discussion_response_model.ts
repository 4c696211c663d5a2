import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readInt, readList, readText, requireObject, writeInt, writeText } from '../../../core/utilities/json_reader';
import { Discussion } from '../../domain/entities/discussion';
import type { RecordFields } from '../../domain/entities/record_fields';

/** The whole reply of the page-discussions and dashboard requests. */
export class DiscussionResponseModel {
  /** The envelope's status word ("ok" on success). */
  msg?: string;
  /** Absent when the reply has no "discussions", which differs from an empty list. */
  discussions?: Discussion[];
  newEvent?: number;

  constructor(fields: RecordFields<DiscussionResponseModel> = {}) {
    this.msg = fields.msg;
    this.discussions = fields.discussions;
    this.newEvent = fields.newEvent;
  }

  /** Throws `RecordTypeError` when a value has the wrong type. */
  static fromJson(value: JsonValue): DiscussionResponseModel {
    const json = requireObject(value, 'the discussions reply');
    const msg = readText(json, 'msg');
    const discussions = readList(json, 'discussions', Discussion.fromJson);
    return new DiscussionResponseModel({ msg, discussions, newEvent: readInt(json, 'newEvent') });
  }

  toJson(): JsonObject {
    const json: JsonObject = { msg: writeText(this.msg) };
    if (this.discussions !== undefined) json.discussions = this.discussions.map((discussion) => discussion.toJson());
    json.newEvent = writeInt(this.newEvent);
    return json;
  }
}
