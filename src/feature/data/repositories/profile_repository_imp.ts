/*
 * Joins the stored user with the server's profile update. Reading the user touches only the local
 * store, while an update goes to the server first and is copied into the stored row after it
 * succeeds. Errors don't reach the caller as exceptions but as the failure side of a Result.
 */
import { UpdateUserInfoException } from '../../../core/errors/exceptions';
import { GetUserInfoFailure, UpdateUserInfoFailure } from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import type { PickedFile } from '../../../core/utilities/picked_file';
import type { User } from '../../domain/entities/authentication/user/user';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { AuthenticationLocalDataSource } from '../datasources/local_source/authenticaion_local_datasource';
import type { ProfileRemotelyDataSource } from '../datasources/remotely_source/profile_remotely_datasource';
import { connectedCall } from './connected_call';

export class ProfileRepositoryImp implements ProfileRepository {
  constructor(
    readonly remotelyDataSource: ProfileRemotelyDataSource,
    readonly authenticationLocalDataSource: AuthenticationLocalDataSource,
    readonly networkInfo: NetworkInfo,
  ) {}

  async getUserInfo(): Promise<Result<User | undefined>> {
    try {
      return right(this.authenticationLocalDataSource.getCurrentUser());
    } catch {
      return left(new GetUserInfoFailure());
    }
  }

  updateUserInfo(name: string | null | undefined, imagePath: PickedFile | null | undefined): Promise<Result<boolean>> {
    return connectedCall(
      this.networkInfo,
      async () => {
        const updated = await this.remotelyDataSource.updateUserInfo(name, imagePath);
        // Read after the server's answer, so the changes go onto the row as it is now and not as
        // it was before the wait.
        const stored = this.authenticationLocalDataSource.getCurrentUser();
        if (stored !== undefined) {
          stored.name = updated.name;
          // An answer without an image keeps the stored picture.
          if (updated.image !== undefined) stored.image = updated.image;
          this.authenticationLocalDataSource.updateUser(stored);
        }
        // Also true when no user is stored: the server did take the update.
        return true;
      },
      [UpdateUserInfoException, () => new UpdateUserInfoFailure()],
    );
  }
}
