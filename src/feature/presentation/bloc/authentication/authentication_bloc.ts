import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import {
  DeleteUserFailure,
  GetUserInfoFailure,
  messageForFailure,
  PersistUserFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import { logger } from '../../../../core/utilities/logger';
import { spGetValue, spSetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { Languages } from '../../../common/constants/languages';
import type { User } from '../../../domain/entities/authentication/user/user';
import type { GetCurrentUser } from '../../../domain/usecases/authentication/get_current_user';
import type { LogOut } from '../../../domain/usecases/authentication/log_out';
import type { PersistUser } from '../../../domain/usecases/authentication/persist_user';
import type { FontSizeBloc } from '../font_size/font_size_bloc';
import { ChangeFontSizeEvent } from '../font_size/font_size_event';
import type { LanguagesBloc } from '../languages/languages_bloc';
import { ToggleLanguageEvent } from '../languages/languages_event';
import { AppStarted, AuthenticationEvent, LoggedIn, LoggedOut } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationUnAuthenticated,
  type AuthenticationState,
} from './authentication_state';

const failureMessages = [
  [PersistUserFailure, 'Can Not Save User In Memory'],
  [DeleteUserFailure, 'Can Not Delete User Form Memory'],
  [GetUserInfoFailure, 'Can Not Get User Info'],
] as const;

export function mapFailureToMessage(failure: AuthenticationFailure): string {
  return messageForFailure(failure, failureMessages);
}

/**
 * The text scales a stored "font_size" may restore. The stored texts are compared as texts, so
 * "1.40" or "1.0" restore nothing.
 */
const restorableFontSizes: ReadonlyMap<string, number> = new Map([
  ['1.1', 1.1],
  ['1.2', 1.2],
  ['1.4', 1.4],
]);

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
  async getCurrentAppLanguage(): Promise<void> {
    const stored = await spGetValue('language');
    const language = Languages.languages.find((supported) => supported.code === stored);
    if (language !== undefined) this.languageBloc.add(new ToggleLanguageEvent(language.code));
  }

  /** Applies a stored "font_size" of an offered scale; anything else leaves the current one. */
  async getCurrentAppFontSize(): Promise<void> {
    const stored = await spGetValue('font_size');
    const scale = stored === undefined ? undefined : restorableFontSizes.get(stored);
    if (scale !== undefined) this.fontSizeBloc.add(new ChangeFontSizeEvent(scale));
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
