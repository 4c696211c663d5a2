import type { JsonObject } from '../../../../core/utilities/json';
import { readBool, readText, writeBool, writeText } from '../../../../core/utilities/json_reader';

/**
 * The six fields that `Member`, `Creator` and `Participants` share. The three stay distinct
 * types, as the replies name them, and share only this reading and writing.
 */
export interface MemberSummaryFields {
  name?: string;
  id?: string;
  img?: string;
  shortName?: string;
  status?: boolean;
  lastSeen?: string;
}

export function readMemberSummary(json: JsonObject): MemberSummaryFields {
  return {
    name: readText(json, 'name'),
    id: readText(json, '_id'),
    img: readText(json, 'img'),
    shortName: readText(json, 'shortName'),
    status: readBool(json, 'status'),
    lastSeen: readText(json, 'lastSeen'),
  };
}

export function writeMemberSummary(member: MemberSummaryFields): JsonObject {
  return {
    name: writeText(member.name),
    _id: writeText(member.id),
    img: writeText(member.img),
    shortName: writeText(member.shortName),
    status: writeBool(member.status),
    lastSeen: writeText(member.lastSeen),
  };
}
