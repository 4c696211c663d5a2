import type { User } from '../../../../domain/entities/authentication/user/user';

export abstract class AuthenticationEvent {}

/** The view tree has started: restore the stored member, if there is one. */
export class AppStarted extends AuthenticationEvent {}

/** The sign-in form has signed this member in. */
export class LoggedIn extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** The member signs out. */
export class LoggedOut extends AuthenticationEvent {}
