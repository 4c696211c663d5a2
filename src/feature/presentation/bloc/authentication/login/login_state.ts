export abstract class LoginState {}

/** Before a sign-in, and again after one succeeded. */
export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

/** The sign-in failed; the text is shown to the member. */
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }
}
