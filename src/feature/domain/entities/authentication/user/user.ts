import type { RecordFields } from '../../record_fields';

/**
 * The signed-in member. Also the stored user row: `id` is the store's object id, and a stored
 * row never holds `token`, which lives only in the protected storage.
 */
export class User {
  id?: number;
  userId?: string;
  name?: string;
  email?: string;
  /** Nothing fills it; it is kept because the stored row has the property. */
  password?: string;
  image?: string;
  token?: string;
  wsId?: string;

  constructor(fields: RecordFields<User> = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.email = fields.email;
    this.password = fields.password;
    this.image = fields.image;
    this.token = fields.token;
    this.wsId = fields.wsId;
  }
}
