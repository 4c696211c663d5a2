import type { RecordFields } from './record_fields';

/** A recently opened page or folder; `id` is the store's, set when the row is saved or read. */
export class History {
  id?: number;
  sId?: string;
  name?: string;
  type?: string;
  /** When it was opened, as the server writes it. */
  date?: string;

  constructor(fields: Omit<RecordFields<History>, 'id'> = {}) {
    this.sId = fields.sId;
    this.name = fields.name;
    this.type = fields.type;
    this.date = fields.date;
  }
}
