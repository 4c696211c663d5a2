import type { RecordFields } from '../record_fields';

/** A workspace the member belongs to; also the stored workspace row (`id` is the store's). */
export class Workspace {
  id?: number;
  workspaceId?: string;
  name?: string;
  image?: string;
  placeName?: string;
  memberCount?: number;
  newMessage?: number;
  newMention?: number;

  constructor(fields: RecordFields<Workspace> = {}) {
    this.id = fields.id;
    this.workspaceId = fields.workspaceId;
    this.name = fields.name;
    this.image = fields.image;
    this.placeName = fields.placeName;
    this.memberCount = fields.memberCount;
    this.newMessage = fields.newMessage;
    this.newMention = fields.newMention;
  }
}
