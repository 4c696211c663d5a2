/*
 * Converts a page between JSON and a PageDataModel. Reading requires an object, takes each key
 * through a reader for its type and hands the nested values to FullPath and LastEdit. Writing
 * mirrors this, with the nested objects producing their own JSON. The key names stand in both
 * methods, so they must stay equal for a written page to read back the same.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readInt, readList, readObject, readText, requireObject, writeInt, writeText } from '../../../core/utilities/json_reader';
import { FullPath, LastEdit, PageData } from '../../domain/entities/file/page_data';

export class PageDataModel extends PageData {
  /** Throws `RecordTypeError` when a value has the wrong type. */
  static fromJson(value: JsonValue): PageDataModel {
    const json = requireObject(value, 'the page data');
    // Keys not named here are ignored, and an absent or null key leaves its field undefined.
    return new PageDataModel({
      id: readText(json, '_id'),
      name: readText(json, 'name'),
      permission: readInt(json, 'permission'),
      updatesCount: readInt(json, 'updatesCount'),
      isBookmark: readText(json, 'isBookmark'),
      creator: readText(json, 'creator'),
      createDate: readText(json, 'createDate'),
      text: readText(json, 'text'),
      type: readText(json, 'type'),
      folderFather: readText(json, 'folderFather'),
      fullPath: readList(json, 'fullPath', FullPath.fromJson),
      lastEdit: readObject(json, 'lastEdit', LastEdit.fromJson),
      editUrl: readText(json, 'editUrl'),
      downloadUrl: readText(json, 'downloadUrl'),
      directUrl: readText(json, 'directUrl'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: writeText(this.id),
      name: writeText(this.name),
      permission: writeInt(this.permission),
      updatesCount: writeInt(this.updatesCount),
      isBookmark: writeText(this.isBookmark),
      creator: writeText(this.creator),
      createDate: writeText(this.createDate),
      text: writeText(this.text),
      type: writeText(this.type),
      folderFather: writeText(this.folderFather),
    };
    // Unset nested values leave their keys out, whereas unset plain fields are written as null.
    // Objects keep insertion order, so adding the keys at this point places them before editUrl.
    if (this.fullPath !== undefined) json.fullPath = this.fullPath.map((folder) => folder.toJson());
    if (this.lastEdit !== undefined) json.lastEdit = this.lastEdit.toJson();
    json.editUrl = writeText(this.editUrl);
    json.downloadUrl = writeText(this.downloadUrl);
    json.directUrl = writeText(this.directUrl);
    return json;
  }
}
