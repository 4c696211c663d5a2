import { EmailOrPasswordException } from '../../../core/errors/exceptions';
import {
  DeleteUserFailure,
  EmailPasswordFailure,
  GetUserInfoFailure,
  PersistUserFailure,
} from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import { logger } from '../../../core/utilities/logger';
import { secureStore } from '../../../core/utilities/secure_store/secure_store';
import type { User } from '../../domain/entities/authentication/user/user';
import type { AuthenticationRepository } from '../../domain/repositories/authentication_repository';
import type { AuthenticationLocalDataSource } from '../datasources/local_source/authenticaion_local_datasource';
import type { AuthenticationRemotelyDataSource } from '../datasources/remotely_source/authentication_remotely_datasource';
import { connectedCall } from './connected_call';

/** Where the sign-in keeps the bearer token in the protected store. */
const tokenKey = 'token';

export class AuthenticationRepositoryImp implements AuthenticationRepository {
  constructor(
    readonly remotelyDataSource: AuthenticationRemotelyDataSource,
    readonly localDataSource: AuthenticationLocalDataSource,
    readonly networkInfo: NetworkInfo,
    /** Removes the bearer token from the protected store; failing is an error. */
    private readonly removeToken: () => Promise<void> = () => secureStore().remove(tokenKey),
    /** Reads the bearer token from the protected store; undefined when none is kept. */
    private readonly readToken: () => Promise<string | undefined> = () => secureStore().read(tokenKey),
  ) {}

  loginWithEmailAndPassword(username: string, password: string): Promise<Result<User>> {
    return connectedCall<User>(
      this.networkInfo,
      () => this.remotelyDataSource.userLogin(username, password),
      [EmailOrPasswordException, () => new EmailPasswordFailure()],
    );
  }

  persistUser(user: User): Result<boolean> {
    try {
      // The store answers false when it could not save: the member would otherwise seem signed
      // in and be gone at the next start.
      return this.localDataSource.persistUser(user) ? right(true) : left(new PersistUserFailure());
    } catch {
      return left(new PersistUserFailure());
    }
  }

  async getCurrentUser(): Promise<Result<User | undefined>> {
    try {
      const user = this.localDataSource.getCurrentUser();
      if (user === undefined) return right(undefined);
      // A sign-out removes the token before the user; when removing the user then failed, the
      // member is signed out all the same: without a token every request would be refused.
      const token = await this.readToken();
      return right(token === undefined || token === '' ? undefined : user);
    } catch {
      return left(new GetUserInfoFailure());
    }
  }

  async logOut(): Promise<Result<void>> {
    try {
      // The token goes first: if it cannot be removed the member stays signed in as before,
      // rather than seeming signed out with their session still on the device.
      await this.removeToken();
      logger.info('***(Local) Remove token Successfully');
      // False only means no user was stored, which still leaves the member signed out.
      this.localDataSource.userLogOut();
      return right();
    } catch {
      logger.error('***(Local) Sign Out Failure');
      return left(new DeleteUserFailure());
    }
  }
}
