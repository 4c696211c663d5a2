/*
 * Passes the user to the repository for storing; the result comes back synchronously, so a caller
 * can fold it without awaiting.
 */
import type { Result } from '../../../../core/failure/result';
import type { User } from '../../entities/authentication/user/user';
import type { AuthenticationRepository } from '../../repositories/authentication_repository';

export class PersistUser {
  constructor(readonly repository: AuthenticationRepository) {}

  save(user: User): Result<boolean> {
    return this.repository.persistUser(user);
  }
}
