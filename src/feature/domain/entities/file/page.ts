import type { JsonObject, JsonValue } from '../../../../core/utilities/json';
import { readInt, readText, readTextForm, requireObject, writeInt, writeText } from '../../../../core/utilities/json_reader';
import type { RecordFields } from '../record_fields';

/** One page of a folder. */
export class Pages {
  name?: string;
  id?: string;
  /**
   * The page's type, by which the row's icon is picked. The server writes it as a text or a
   * number, so it holds the text form of either, and "null" when it sent none.
   */
  type: string;
  downloadUrl?: string;
  /** The server's bookmark mark, an integer here (a page's own data writes it as a text). */
  isBookmark?: number;

  constructor(fields: RecordFields<Pages> = {}) {
    this.name = fields.name;
    this.id = fields.id;
    this.type = fields.type ?? 'null';
    this.downloadUrl = fields.downloadUrl;
    this.isBookmark = fields.isBookmark;
  }

  static fromJson(value: JsonValue): Pages {
    const json = requireObject(value, 'a page');
    return new Pages({
      name: readText(json, 'name'),
      id: readText(json, '_id'),
      type: readTextForm(json, 'type'),
      downloadUrl: readText(json, 'downloadUrl'),
      isBookmark: readInt(json, 'isBookmark'),
    });
  }

  toJson(): JsonObject {
    return {
      name: writeText(this.name),
      _id: writeText(this.id),
      type: this.type,
      downloadUrl: writeText(this.downloadUrl),
      isBookmark: writeInt(this.isBookmark ?? 0),
    };
  }
}
