/*
 * Converts a notification group between JSON and a NotifyModel. Reading first requires an object,
 * then takes each key through a reader for its type; writing puts the same keys back, so a key
 * changed in one method must be changed in the other.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readInt, readList, readText, requireObject, writeInt, writeText } from '../../../core/utilities/json_reader';
import { NotificationData, Notify } from '../../domain/entities/notify';

export class NotifyModel extends Notify {
  /** Throws `RecordTypeError` when a value has the wrong type. */
  static fromJson(value: JsonValue): NotifyModel {
    const json = requireObject(value, 'a notification group');
    const name = readText(json, 'name');
    const sId = readText(json, '_id');
    const type = readText(json, 'type');
    const data = readList(json, 'data', NotificationData.fromJson);
    const model = new NotifyModel({
      name,
      sId,
      type,
      yellowCount: readInt(json, 'yellowCount'),
      greenCount: readInt(json, 'greenCount'),
      mentionsCount: readInt(json, 'mentionsCount'),
    });
    model.data = data;
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: writeText(this.name), _id: writeText(this.sId), type: writeText(this.type) };
    // A group without a list leaves the data key out, and an empty list is written as []. The
    // three counts are added afterwards, which keeps them behind data in the output.
    if (this.data !== undefined) json.data = this.data.map((entry) => entry.toJson());
    json.yellowCount = writeInt(this.yellowCount);
    json.greenCount = writeInt(this.greenCount);
    json.mentionsCount = writeInt(this.mentionsCount);
    return json;
  }
}
