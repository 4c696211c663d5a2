import { logger } from '../../../../core/utilities/logger';
import { Token } from '../../../../core/utilities/service_locator';
import { User } from '../../../domain/entities/authentication/user/user';
import { objectBox } from './object_box';
import { replaceSingleRow } from './replace_single_row';

/** The signed-in user's one stored row. No operation throws: failures answer false or nothing. */
export interface AuthenticationLocalDataSource {
  /** Makes `user` the one stored user; the stored row never holds the bearer token. */
  persistUser(user: User): boolean;
  updateUser(user: User): boolean;
  /** False when no user was stored. */
  userLogOut(): boolean;
  getCurrentUser(): User | undefined;
}
export const AuthenticationLocalDataSource = new Token<AuthenticationLocalDataSource>('AuthenticationLocalDataSource');

export class AuthenticationLocalDataSourceImp implements AuthenticationLocalDataSource {
  persistUser(user: User): boolean {
    try {
      const store = objectBox.store;
      if (replaceSingleRow(store, store.box(User), user)) {
        logger.debug('*** (Local) Saved User Successfully After Delete Previous One');
      } else {
        logger.info('*** (Local) Saved User Successfully');
      }
      return true;
    } catch {
      logger.error('*** (Local) Save User Failure ');
      return false;
    }
  }

  updateUser(user: User): boolean {
    return updateStoredUser(user);
  }

  userLogOut(): boolean {
    try {
      const box = objectBox.store.box(User);
      if (box.isEmpty()) {
        logger.warning('*** (Local) There are No User For Delete it');
        return false;
      }
      box.removeAll();
      logger.info('*** (Local) Delete User Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Delete User Failure');
      return false;
    }
  }

  getCurrentUser(): User | undefined {
    try {
      const users = objectBox.store.box(User).getAll();
      if (users.length > 0) {
        logger.info('(Local) Getting CurrentUser Successfully');
        return users[users.length - 1];
      }
      logger.warning('(Local) There is No User');
      return undefined;
    } catch (error) {
      console.log(String(error));
      logger.error('(Local) Get User  Failure');
      return undefined;
    }
  }
}

/**
 * Makes `user` the one stored user after a profile update. The profile's own source does the
 * very same, with the same log lines, so both call this.
 */
export function updateStoredUser(user: User): boolean {
  try {
    const store = objectBox.store;
    replaceSingleRow(store, store.box(User), user);
    logger.info('*** (Local) Update User Successfully');
    return true;
  } catch {
    logger.error('*** (Local) Update User Failure');
    return false;
  }
}
