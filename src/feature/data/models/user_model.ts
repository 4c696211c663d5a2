import type { JsonValue } from '../../../core/utilities/json';
import { readText, requireObject } from '../../../core/utilities/json_reader';
import { User } from '../../domain/entities/authentication/user/user';
import type { RecordFields } from '../../domain/entities/record_fields';

type UserModelFields = Pick<RecordFields<User>, 'email' | 'image' | 'name' | 'token' | 'userId' | 'wsId'>;

/** The member as the sign-in reply's "userData" gives it; never stored yet, so no `id`. */
export class UserModel extends User {
  constructor(fields: UserModelFields = {}) {
    super({
      email: fields.email,
      image: fields.image,
      name: fields.name,
      token: fields.token,
      userId: fields.userId,
      wsId: fields.wsId,
    });
  }

  /** Throws `RecordTypeError` when a value is not a text or null. */
  static fromJson(value: JsonValue): UserModel {
    const json = requireObject(value, 'the user');
    const userId = readText(json, '_id');
    const name = readText(json, 'name');
    const email = readText(json, 'email');
    const token = readText(json, 'token');
    const image = readText(json, 'img');
    const wsId = readText(json, 'wsId');
    return new UserModel({ userId, name, email, token, image, wsId });
  }
}
