import type { JsonObject, JsonValue } from '../../../../core/utilities/json';
import { readBool, readText, requireObject, writeBool, writeText } from '../../../../core/utilities/json_reader';
import type { RecordFields } from '../record_fields';

/**
 * The one shape of `Member`, `Creator` and `Participants`: six fields under "name", "_id",
 * "img", "shortName", "status" and "lastSeen", read and written the same way. The three stay
 * distinct types, as the replies name them (a `Creator` is not a `Member`); each adds only its
 * own `fromJson`, so that it gives a record of its own type.
 */
export abstract class MemberSummary {
  name?: string;
  id?: string;
  img?: string;
  shortName?: string;
  status?: boolean;
  lastSeen?: string;

  constructor(fields: MemberSummaryFields = {}) {
    this.name = fields.name;
    this.id = fields.id;
    this.img = fields.img;
    this.shortName = fields.shortName;
    this.status = fields.status;
    this.lastSeen = fields.lastSeen;
  }

  toJson(): JsonObject {
    return {
      name: writeText(this.name),
      _id: writeText(this.id),
      img: writeText(this.img),
      shortName: writeText(this.shortName),
      status: writeBool(this.status),
      lastSeen: writeText(this.lastSeen),
    };
  }
}

export type MemberSummaryFields = RecordFields<MemberSummary>;

/** The fields of a member summary object; `what` names the value in the error when it is none. */
export function readMemberSummary(value: JsonValue, what: string): MemberSummaryFields {
  const json = requireObject(value, what);
  return {
    name: readText(json, 'name'),
    id: readText(json, '_id'),
    img: readText(json, 'img'),
    shortName: readText(json, 'shortName'),
    status: readBool(json, 'status'),
    lastSeen: readText(json, 'lastSeen'),
  };
}
