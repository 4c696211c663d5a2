import type { User } from '../../../../domain/entities/authentication/user/user';

export abstract class AuthenticationState {}

/** Before the start has been handled. */
export class AuthenticationInitial extends AuthenticationState {}

/** A start, sign-in or sign-out is being handled. */
export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationAuthenticated extends AuthenticationState {
  constructor(readonly user: User) {
    super();
  }
}

export class AuthenticationUnAuthenticated extends AuthenticationState {}

/** An operation on the stored user failed; the message is shown as it is. */
export class AuthenticationError extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}
