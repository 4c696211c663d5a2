/*
 * Passes the lookup of the signed-in user straight to the repository; a successful result holding
 * undefined means nobody is signed in.
 */
import type { Result } from '../../../../core/failure/result';
import type { User } from '../../entities/authentication/user/user';
import type { AuthenticationRepository } from '../../repositories/authentication_repository';

export class GetCurrentUser {
  constructor(readonly repository: AuthenticationRepository) {}

  getCurrentUser(): Promise<Result<User | undefined>> {
    return this.repository.getCurrentUser();
  }
}
