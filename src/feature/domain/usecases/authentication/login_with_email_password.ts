import type { AuthenticationRepository } from '../../repositories/authentication_repository';

/** Registered with the locator but not called: the sign-in form's `LoginBloc` uses the repository directly. */
export class LoginWithEmailAndPassword {
  constructor(readonly repository: AuthenticationRepository) {}
}
