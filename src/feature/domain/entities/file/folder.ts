/*
 * Holds one sub-folder entry and converts it from and to the server's JSON, with fromJson and
 * toJson using the same three keys. Each field may be undefined.
 */
import type { JsonObject, JsonValue } from '../../../../core/utilities/json';
import { readInt, readText, requireObject, writeInt, writeText } from '../../../../core/utilities/json_reader';
import type { RecordFields } from '../record_fields';

/** A sub-folder of a folder. */
export class Folder {
  name?: string;
  /**
   * The server's text id, under "_id" in JSON; unlike the numeric id of stored records, it does
   * travel.
   */
  id?: string;
  /** The server's key is spelt "isPrivte". */
  isPrivte?: number;

  constructor(fields: RecordFields<Folder> = {}) {
    this.name = fields.name;
    this.id = fields.id;
    this.isPrivte = fields.isPrivte;
  }

  static fromJson(value: JsonValue): Folder {
    const json = requireObject(value, 'a folder');
    return new Folder({ name: readText(json, 'name'), id: readText(json, '_id'), isPrivte: readInt(json, 'isPrivte') });
  }

  toJson(): JsonObject {
    return { name: writeText(this.name), _id: writeText(this.id), isPrivte: writeInt(this.isPrivte) };
  }
}
