/*
 * Maps a bookmark between JSON and `Bookmark`, with "_id" held in `sId` and the inherited `id`
 * never filled by reading.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readText, requireObject, writeText } from '../../../core/utilities/json_reader';
import { Bookmark } from '../../domain/entities/bookmark';

export class BookmarkModel extends Bookmark {
  /** Throws `RecordTypeError` when a value is not a text or null. */
  static fromJson(value: JsonValue): BookmarkModel {
    const json = requireObject(value, 'a bookmark');
    return new BookmarkModel({ sId: readText(json, '_id'), name: readText(json, 'name'), type: readText(json, 'type') });
  }

  /**
   * Absent fields are written as null, which `fromJson` reads back as undefined.
   */
  toJson(): JsonObject {
    return { _id: writeText(this.sId), name: writeText(this.name), type: writeText(this.type) };
  }
}
