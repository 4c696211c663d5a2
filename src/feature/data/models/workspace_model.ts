/*
 * Builds a workspace from one decoded JSON object. The static reader first makes sure the value is
 * an object, then reads "_id" as `workspaceId`, "img" as `image` and the other five under their
 * own names. The constructor passes these on to the base class.
 */
import type { JsonValue } from '../../../core/utilities/json';
import { readInt, readText, requireObject } from '../../../core/utilities/json_reader';
import type { RecordFields } from '../../domain/entities/record_fields';
import { Workspace } from '../../domain/entities/workspace/workspace';

type WorkspaceModelFields = Omit<RecordFields<Workspace>, 'id'>;

/** One element of the workspace-list reply's "hisWorkspaces"; never stored yet, so no `id`. */
export class WorkspaceModel extends Workspace {
  constructor(fields: WorkspaceModelFields = {}) {
    // The fields are named one by one instead of spread, so an extra property on the argument,
    // such as an `id`, does not reach the base class.
    super({
      workspaceId: fields.workspaceId,
      name: fields.name,
      image: fields.image,
      placeName: fields.placeName,
      memberCount: fields.memberCount,
      newMessage: fields.newMessage,
      newMention: fields.newMention,
    });
  }

  /** Throws `RecordTypeError` when a value has the wrong type. */
  static from(value: JsonValue): WorkspaceModel {
    const json = requireObject(value, 'a workspace');
    return new WorkspaceModel({
      workspaceId: readText(json, '_id'),
      name: readText(json, 'name'),
      image: readText(json, 'img'),
      placeName: readText(json, 'placeName'),
      memberCount: readInt(json, 'memberCount'),
      newMessage: readInt(json, 'newMessage'),
      newMention: readInt(json, 'newMention'),
    });
  }
}
