import type { PickedFile } from '../../../../core/utilities/picked_file';
import { Token } from '../../../../core/utilities/service_locator';
import { UpdateUserInfoException } from '../../../../core/errors/exceptions';
import { showToastMessage } from '../../../../core/utilities/show_toast_message';
import { User } from '../../../domain/entities/authentication/user/user';
import type { UserApiClient } from '../../core/user_api_client';
import type { ProfileLocalDataSource } from '../local_source/profile_local_datasource';

/** The profile update: the member's name and, when one was picked, a new picture. */
export interface ProfileRemotelyDataSource {
  /**
   * Saves the profile on the server, copies the new name and picture into the stored user and
   * shows the success toast; answers the user as stored. Fails with `UpdateUserInfoException`
   * when the server refuses (or no name is given); other errors pass through unchanged.
   */
  updateUserInfo(name: string | null | undefined, imagePath: PickedFile | null | undefined): Promise<User>;
}
export const ProfileRemotelyDataSource = new Token<ProfileRemotelyDataSource>('ProfileRemotelyDataSource');

export class ProfileRemotelyDataSourceImp implements ProfileRemotelyDataSource {
  constructor(
    readonly userApiClient: UserApiClient,
    readonly profileLocalDataSource: ProfileLocalDataSource,
  ) {}

  async updateUserInfo(name: string | null | undefined, imagePath: PickedFile | null | undefined): Promise<User> {
    // The name is the one field every update carries, and the server refuses one that holds no
    // letter: such a save is refused here, before anything is sent.
    if (name === undefined || name === null || name.trim() === '') throw new UpdateUserInfoException();
    const image = await this.userApiClient.updateUserProfile(imagePath, name);
    const stored = this.profileLocalDataSource.getUserInfo();
    // With nobody stored the server's answer is still handed up, but no row is made: a stored
    // user is what makes the next start count as signed in.
    const user = stored ?? new User();
    if (image !== '') user.image = image;
    user.name = name;
    if (stored !== undefined) this.profileLocalDataSource.updateUserInfo(user);
    showToastMessage('profile updated successfully');
    return user;
  }
}
