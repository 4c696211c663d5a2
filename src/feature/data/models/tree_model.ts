/*
 * Turns a decoded JSON value into a tree of folders, a folder path and pages, and writes such a
 * tree back as a JSON object under the same three keys, so that what one direction writes is named
 * as the other reads it.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readList, requireObject } from '../../../core/utilities/json_reader';
import { Folder } from '../../domain/entities/file/folder';
import { FolderPath } from '../../domain/entities/file/folder_path';
import { Pages } from '../../domain/entities/file/page';
import { Tree } from '../../domain/entities/file/tree';

export class TreeModel extends Tree {
  /** Throws `RecordTypeError` when a value has the wrong type. */
  static fromJson(value: JsonValue): TreeModel {
    const json = requireObject(value, 'the tree');
    const folders = readList(json, 'folders', Folder.fromJson);
    const folderPath = readList(json, 'folderPath', FolderPath.fromJson);
    const pages = readList(json, 'pages', Pages.fromJson);
    return new TreeModel({ folders, folderPath, pages });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An undefined list leaves its key out, while an empty one is written as []. A tree holding
    // just pages therefore gives an object with the one key "pages".
    if (this.folders !== undefined) json.folders = this.folders.map((folder) => folder.toJson());
    if (this.folderPath !== undefined) json.folderPath = this.folderPath.map((folder) => folder.toJson());
    if (this.pages !== undefined) json.pages = this.pages.map((page) => page.toJson());
    return json;
  }
}
