import { Bloc, type Emitter } from '../../../../../core/bloc/bloc';
import {
  EmailPasswordFailure,
  messageForFailure,
  NoInternetFailure,
  type AuthenticationFailure,
} from '../../../../../core/failure/failures';
import type { AuthenticationRepository } from '../../../../domain/repositories/authentication_repository';
import type { AuthenticationBloc } from '../auth/authentication_bloc';
import { LoggedIn } from '../auth/authentication_event';
import { LoginButtonPressed, LoginEvent } from './login_event';
import { LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login_state';

// A refused status is deliberately not named: the member sees "Unexpected Error" for it.
const failureMessages = [
  [NoInternetFailure, 'No Internet Failure'],
  [EmailPasswordFailure, 'Email Or Password Incorrect.'],
] as const;

export function mapFailureToMessage(failure: AuthenticationFailure): string {
  return messageForFailure(failure, failureMessages);
}

/**
 * The sign-in form's state holder: signs in through the repository and hands the signed-in
 * member to the root's `AuthenticationBloc`, which decides from then on what the app shows.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    readonly authenticationBloc: AuthenticationBloc,
  ) {
    super(new LoginInitial());
    this.on(LoginButtonPressed, this.onLoginButtonPressed);
  }

  private async onLoginButtonPressed(event: LoginButtonPressed, emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginLoading());
    const result = await this.authenticationRepository.loginWithEmailAndPassword(event.username, event.password);
    emit(
      result.fold<LoginState>(
        (failure) => new LoginFailure(mapFailureToMessage(failure)),
        (user) => {
          this.authenticationBloc.add(new LoggedIn(user));
          return new LoginInitial();
        },
      ),
    );
  }
}
