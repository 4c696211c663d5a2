/*
 * Hands the sign-out to the repository and returns its result unchanged, so a failure arrives as a
 * value.
 */
import type { Result } from '../../../../core/failure/result';
import type { AuthenticationRepository } from '../../repositories/authentication_repository';

export class LogOut {
  constructor(readonly repository: AuthenticationRepository) {}

  deleteUser(): Promise<Result<void>> {
    return this.repository.logOut();
  }
}
