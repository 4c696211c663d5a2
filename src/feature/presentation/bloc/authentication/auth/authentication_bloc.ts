import { Bloc, type Emitter } from '../../../../../core/bloc/bloc';
import {
  DeleteUserFailure,
  GetUserInfoFailure,
  messageForFailure,
  PersistUserFailure,
  type AuthenticationFailure,
} from '../../../../../core/failure/failures';
import { logger } from '../../../../../core/utilities/logger';
import { spGetValue, spSetValue } from '../../../../../core/utilities/shared_prefrences/shared_prefrences';
import type { User } from '../../../../domain/entities/authentication/user/user';
import type { GetCurrentUser } from '../../../../domain/usecases/authentication/get_current_user';
import type { LogOut } from '../../../../domain/usecases/authentication/log_out';
import type { PersistUser } from '../../../../domain/usecases/authentication/persist_user';
import type { FontSizeBloc } from '../../font_size/font_size_bloc';
import type { LanguagesBloc } from '../../languages/languages_bloc';
import { AppStarted, AuthenticationEvent, LoggedIn, LoggedOut } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationUnAuthenticated,
  type AuthenticationState,
} from './authentication_state';
import { restoreStoredFontSize, restoreStoredLanguage } from './stored_display_choices';

const failureMessages = [
  [PersistUserFailure, 'Can Not Save User In Memory'],
  [DeleteUserFailure, 'Can Not Delete User Form Memory'],
  [GetUserInfoFailure, 'Can Not Get User Info'],
] as const;

export function mapFailureToMessage(failure: AuthenticationFailure): string {
  return messageForFailure(failure, failureMessages);
}

/**
 * Whether a member is signed in. At start it restores the stored member together with their
 * language, text size and workspace; it takes over the member the sign-in form signed in, and
 * signs the member out. One is made per view tree.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    readonly getCurrentUser: GetCurrentUser,
    readonly persistUser: PersistUser,
    readonly logOut: LogOut,
    readonly languageBloc: LanguagesBloc,
    readonly fontSizeBloc: FontSizeBloc,
  ) {
    super(new AuthenticationInitial());
    this.on(AppStarted, this.onAppStart);
    this.on(LoggedIn, this.onLoggedIn);
    this.on(LoggedOut, this.onLogOut);
  }

  private async onAppStart(_event: AppStarted, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    logger.info('***(Bloc) App Start');
    await (await this.getCurrentUser.getCurrentUser()).fold<void | Promise<void>>(
      (failure) => emit(new AuthenticationError(mapFailureToMessage(failure))),
      async (user) => {
        if (user === undefined) {
          logger.info('***(Bloc) Unauthenticated');
          emit(new AuthenticationUnAuthenticated());
          return;
        }
        await this.getCurrentAppLanguage();
        await this.getCurrentAppFontSize();
        const restored = await this.setDefaultWorkspaceForUser(user);
        emit(new AuthenticationAuthenticated(restored));
        logger.info('***(Bloc) Authenticated');
      },
    );
  }

  private async onLoggedIn(event: LoggedIn, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    await this.persistUser.save(event.user).fold<void | Promise<void>>(
      (failure) => {
        const message = mapFailureToMessage(failure);
        logger.error('***(Bloc) Login Failure');
        emit(new AuthenticationError(message));
      },
      async () => {
        logger.info('***(Bloc) Login');
        await spSetValue('user_id', event.user.userId);
        emit(new AuthenticationAuthenticated(event.user));
      },
    );
  }

  private async onLogOut(_event: LoggedOut, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    (await this.logOut.deleteUser()).fold(
      (failure) => {
        const message = mapFailureToMessage(failure);
        logger.error('***(Bloc) Logout Failure');
        emit(new AuthenticationError(message));
      },
      () => {
        logger.info('***(Bloc) Logout');
        emit(new AuthenticationUnAuthenticated());
      },
    );
  }

  /** Applies a stored "language" of a supported language; anything else leaves the current one. */
  getCurrentAppLanguage(): Promise<void> {
    return restoreStoredLanguage(this.languageBloc);
  }

  /** Applies a stored "font_size" of an offered scale; anything else leaves the current one. */
  getCurrentAppFontSize(): Promise<void> {
    return restoreStoredFontSize(this.fontSizeBloc);
  }

  /**
   * The member works in the workspace last chosen ("work_space_id"), which a workspace switch
   * changes without touching the stored user row; only the user in memory takes it.
   */
  async setDefaultWorkspaceForUser(user: User): Promise<User> {
    const workspaceId = await spGetValue('work_space_id');
    if (workspaceId !== undefined) user.wsId = workspaceId;
    return user;
  }
}
