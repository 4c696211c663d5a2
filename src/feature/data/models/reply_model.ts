/*
 * Converts a reply between JSON and a ReplyModel. The record is flat, so both methods are a plain
 * list of keys, each handled as a text or an integer, and the two lists must name the same keys.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readInt, readText, requireObject, writeInt, writeText } from '../../../core/utilities/json_reader';
import { Reply } from '../../domain/entities/reply';

export class ReplyModel extends Reply {
  /** Throws `RecordTypeError` when a value has the wrong type. */
  static fromJson(value: JsonValue): ReplyModel {
    const json = requireObject(value, 'a reply');
    // The identifier key is id here, without the underscore used by page records. likedByMe is
    // read as an integer and size as a text, so a boolean or a number there does not fit.
    return new ReplyModel({
      id: readText(json, 'id'),
      writerImg: readText(json, 'writerImg'),
      writer: readText(json, 'writer'),
      date: readText(json, 'date'),
      memberId: readText(json, 'memberId'),
      likeCount: readInt(json, 'likeCount'),
      disLikeCount: readInt(json, 'disLikeCount'),
      likedByMe: readInt(json, 'likedByMe'),
      content: readText(json, 'content'),
      url: readText(json, 'url'),
      fileName: readText(json, 'fileName'),
      size: readText(json, 'size'),
      type: readText(json, 'type'),
    });
  }

  toJson(): JsonObject {
    // No key is left out: an unset field is written as null, which reads back as unset. The order
    // differs from that in fromJson, where type comes last, but reading goes by name and is not
    // affected.
    return {
      id: writeText(this.id),
      writerImg: writeText(this.writerImg),
      writer: writeText(this.writer),
      date: writeText(this.date),
      memberId: writeText(this.memberId),
      likeCount: writeInt(this.likeCount),
      disLikeCount: writeInt(this.disLikeCount),
      likedByMe: writeInt(this.likedByMe),
      content: writeText(this.content),
      type: writeText(this.type),
      url: writeText(this.url),
      fileName: writeText(this.fileName),
      size: writeText(this.size),
    };
  }
}
