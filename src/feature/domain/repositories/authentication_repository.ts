import type { Result } from '../../../core/failure/result';
import { Token } from '../../../core/utilities/service_locator';
import type { User } from '../entities/authentication/user/user';

/**
 * The member's session: signing in against the server, and the signed-in user kept on the
 * device. Every operation ends with a `Result`; none throws.
 */
export interface AuthenticationRepository {
  /**
   * Signs in with the e-mail address and password. The value is the user as the server gives it,
   * bearer token and workspace id included; by then the token is in the protected store and the
   * workspace id under "work_space_id". No connection is `NoInternetFailure` (nothing is sent),
   * a refused pair `EmailPasswordFailure`, anything else that goes wrong `ServerFailure`.
   */
  loginWithEmailAndPassword(username: string, password: string): Promise<Result<User>>;
  /** Makes the user the one stored user, at once; a save the store refuses is `PersistUserFailure`. */
  persistUser(user: User): Result<boolean>;
  /**
   * The signed-in user: the stored user while the bearer token is kept too; no value when none
   * is stored or the token is gone (that member counts as signed out).
   */
  getCurrentUser(): Promise<Result<User | undefined>>;
  /**
   * Signs out on this device: the stored user and the bearer token go; nothing is sent to the
   * server, and the preferences and cached lists stay. Signing out with no stored user succeeds.
   */
  logOut(): Promise<Result<void>>;
}
export const AuthenticationRepository = new Token<AuthenticationRepository>('AuthenticationRepository');
