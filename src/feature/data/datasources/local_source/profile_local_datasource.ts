/*
 * Gives the profile its access to the stored user: updates go through the shared
 * `updateStoredUser`, while reads take the row straight from the `User` box.
 */
import { logger } from '../../../../core/utilities/logger';
import { Token } from '../../../../core/utilities/service_locator';
import { User } from '../../../domain/entities/authentication/user/user';
import { updateStoredUser } from './authenticaion_local_datasource';
import { objectBox } from './object_box';

/** The stored user as the profile sees it. No operation throws. */
export interface ProfileLocalDataSource {
  updateUserInfo(user: User): boolean;
  /**
   * `undefined` stands for both no stored user and a failed read; only the log line tells them
   * apart.
   */
  getUserInfo(): User | undefined;
}
export const ProfileLocalDataSource = new Token<ProfileLocalDataSource>('ProfileLocalDataSource');

export class ProfileLocalDataSourceImp implements ProfileLocalDataSource {
  updateUserInfo(user: User): boolean {
    return updateStoredUser(user);
  }

  getUserInfo(): User | undefined {
    // The `store` getter throws before start-up has assigned the handle, so it is read inside the
    // `try`.
    try {
      const users = objectBox.store.box(User).getAll();
      if (users.length > 0) {
        logger.info('*** (Local) Getting User Info Successfully ');
        return users[users.length - 1];
      }
      logger.warning('*** (Local) There is No Data in User Info');
      return undefined;
    } catch {
      logger.error('*** (Local) Get User Info Failure ');
      return undefined;
    }
  }
}
