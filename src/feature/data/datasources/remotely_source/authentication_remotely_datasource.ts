import { Token } from '../../../../core/utilities/service_locator';
import { ServerException } from '../../../../core/errors/exceptions';
import { isJsonObject } from '../../../../core/utilities/json';
import { secureStore } from '../../../../core/utilities/secure_store/secure_store';
import { spTrySetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import type { UserApiClient } from '../../core/user_api_client';
import { UserModel } from '../../models/user_model';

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

export class AuthenticationRemotelyDataSourceImp implements AuthenticationRemotelyDataSource {
  constructor(readonly userApiClient: UserApiClient) {}

  async userLogin(email: string, password: string): Promise<UserModel> {
    const userData = await this.userApiClient.login(email, password);
    // No "userData" (an "ok" reply without it, or a "msg" that is neither "ok" nor "error").
    if (!isJsonObject(userData)) throw new ServerException();
    let user: UserModel;
    try {
      user = UserModel.fromJson(userData);
    } catch {
      throw new ServerException();
    }
    // A session without its own token or workspace would leave the previous member's in force,
    // and the new member's requests would go out as the old member: such a reply is unusable,
    // and nothing of it is kept.
    const { token, wsId } = user;
    if (token === undefined || token === '' || wsId === undefined || wsId === '') throw new ServerException();
    if (!(await spTrySetValue('token', token))) throw new ServerException();
    // The new token with the previous member's workspace would be the same mix-up: take the
    // token back and fail the sign-in.
    if (!(await spTrySetValue('work_space_id', wsId))) {
      await secureStore()
        .remove('token')
        .catch(() => undefined);
      throw new ServerException();
    }
    return user;
  }
}
