import type { PickedFile } from '../../../../core/utilities/picked_file';
import { Token } from '../../../../core/utilities/service_locator';
import type { User } from '../../../domain/entities/authentication/user/user';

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
