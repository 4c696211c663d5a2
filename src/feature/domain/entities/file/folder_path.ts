/*
 * Holds one step of a folder's breadcrumb and converts it from and to JSON. Its position is not
 * recorded here, so the order of the list in Tree carries it.
 */
import type { JsonObject, JsonValue } from '../../../../core/utilities/json';
import { readText, requireObject, writeText } from '../../../../core/utilities/json_reader';
import type { RecordFields } from '../record_fields';

/** One folder of the chain from the workspace's root to a folder. */
export class FolderPath {
  name?: string;
  /**
   * Read from and written to "_id", not "id".
   */
  id?: string;

  constructor(fields: RecordFields<FolderPath> = {}) {
    this.name = fields.name;
    this.id = fields.id;
  }

  static fromJson(value: JsonValue): FolderPath {
    const json = requireObject(value, 'a folder of the path');
    return new FolderPath({ name: readText(json, 'name'), id: readText(json, '_id') });
  }

  toJson(): JsonObject {
    return { name: writeText(this.name), _id: writeText(this.id) };
  }
}
