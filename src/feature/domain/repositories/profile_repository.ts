import type { Result } from '../../../core/failure/result';
import type { PickedFile } from '../../../core/utilities/picked_file';
import { Token } from '../../../core/utilities/service_locator';
import type { User } from '../entities/authentication/user/user';

/** The stored user and the update of the member's name and picture. */
export interface ProfileRepository {
  /** The stored user, or none when nobody is stored (a value, not a failure). No server call. */
  getUserInfo(): Promise<Result<User | undefined>>;
  /**
   * Saves the name, and the picture when one was picked, on the server, then copies both into
   * the stored user. `NoInternetFailure`, `UpdateUserInfoFailure` when the server refuses,
   * `ServerFailure` for any other failure of the server call.
   */
  updateUserInfo(name: string | null | undefined, imagePath: PickedFile | null | undefined): Promise<Result<boolean>>;
}
export const ProfileRepository = new Token<ProfileRepository>('ProfileRepository');
