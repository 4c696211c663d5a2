/*
 * Maps a recent page between JSON and `History`, with "_id" held in `sId`, and `date` kept as the
 * text received, neither parsed nor checked as a date.
 */
import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { readText, requireObject, writeText } from '../../../core/utilities/json_reader';
import { History } from '../../domain/entities/history';

export class HistoryModel extends History {
  /** Throws `RecordTypeError` when a value is not a text or null. */
  static fromJson(value: JsonValue): HistoryModel {
    const json = requireObject(value, 'a recent page');
    return new HistoryModel({
      sId: readText(json, '_id'),
      name: readText(json, 'name'),
      type: readText(json, 'type'),
      date: readText(json, 'date'),
    });
  }

  /**
   * Absent fields are written as null, so the four keys are always present.
   */
  toJson(): JsonObject {
    return { _id: writeText(this.sId), name: writeText(this.name), type: writeText(this.type), date: writeText(this.date) };
  }
}
