import { Token } from '../../../../core/utilities/service_locator';
import type { UserModel } from '../../models/user_model';

/** Signs a member in against the server and keeps the session's token and workspace. */
export interface AuthenticationRemotelyDataSource {
  /**
   * The signed-in user, once the reply's token is in the protected store and its workspace id
   * under "work_space_id". Fails with `EmailOrPasswordException` when the server refuses the
   * pair, and with `ServerException` for any reply it cannot use (then nothing is kept); other
   * errors (a reply that is not JSON, a failed connection) pass through unchanged.
   */
  userLogin(email: string, password: string): Promise<UserModel>;
}
export const AuthenticationRemotelyDataSource = new Token<AuthenticationRemotelyDataSource>(
  'AuthenticationRemotelyDataSource',
);
