import type { RecordFields } from './record_fields';

/** A bookmarked page or folder; `id` is the store's, set when the row is saved or read. */
export class Bookmark {
  id?: number;
  sId?: string;
  name?: string;
  /** The kind as the server writes it ("f" for a folder). */
  type?: string;

  constructor(fields: Omit<RecordFields<Bookmark>, 'id'> = {}) {
    this.sId = fields.sId;
    this.name = fields.name;
    this.type = fields.type;
  }
}
