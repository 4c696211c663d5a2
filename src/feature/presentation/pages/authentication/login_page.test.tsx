/*
 * Mounts the sign-in page with its real form and the form's own `LoginBloc`, replacing just the
 * authentication state holder above it and the repository in the locator. The state put on the
 * stub decides between spinner and form, and a press on the button travels through the form's
 * holder to the repository. The outcome returns either as a `LoggedIn` event the stub records or
 * as an entry in the shared snack bar queue. The repository has to be registered before the form
 * is drawn, since the form's holder takes it from the locator when it is created.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { Bloc } from '../../../../core/bloc/bloc';
import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import { EmailPasswordFailure } from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { snackBarQueue } from '../../../../core/utilities/snack_bar_message';
import { sl } from '../../../../injection_container';
import { User } from '../../../domain/entities/authentication/user/user';
import { AuthenticationRepository } from '../../../domain/repositories/authentication_repository';
import { AuthenticationBloc } from '../../bloc/authentication/auth/authentication_bloc';
import { LoggedIn } from '../../bloc/authentication/auth/authentication_event';
import {
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationUnAuthenticated,
  type AuthenticationState,
} from '../../bloc/authentication/auth/authentication_state';
import { LoginPage } from './login_page';

/**
 * An event that exists just for these tests: it carries a finished state, so a test can put the
 * page in any state without running the transitions that lead there.
 */
class Show {
  constructor(readonly state: AuthenticationState) {}
}

/** Stands in for the root's authentication state holder: shows given states, records `LoggedIn`. */
class AuthenticationStub extends Bloc<Show | LoggedIn, AuthenticationState> {
  /**
   * Filled in order of arrival. Recording emits no state, so the page stays on the form after a
   * sign-in until a test calls `show`.
   */
  readonly signedIn: User[] = [];

  constructor(initial: AuthenticationState) {
    super(initial);
    this.on(Show, (event, emit) => emit(event.state));
    this.on(LoggedIn, (event) => {
      this.signedIn.push(event.user);
    });
  }

  async show(state: AuthenticationState): Promise<void> {
    await act(async () => {
      this.add(new Show(state));
      // Waiting inside `act` means the event has been handled and React has drawn the result
      // before the next expectation reads the page.
      await this.whenIdle();
    });
  }
}

const member = new User({ userId: 'u1', name: 'Daniel Harper', email: 'daniel.harper@tevra.test', token: 't', wsId: 'w1' });

/**
 * Clears the locator first, so a test can replace the answer registered in `beforeEach`. The
 * returned array is the one later calls are pushed to, so it can be taken before the form is
 * submitted. `answer` runs at each sign-in and may return a promise that the test settles later.
 */
function stubRepository(answer: () => Promise<Result<User>>) {
  const calls: [string, string][] = [];
  sl.reset();
  sl.registerLazySingleton(AuthenticationRepository, () => ({
    loginWithEmailAndPassword: (username: string, password: string) => {
      calls.push([username, password]);
      return answer();
    },
    persistUser: () => right(true),
    getCurrentUser: async () => right(undefined),
    logOut: async () => right(),
  }));
  return calls;
}

function renderPage(authentication: AuthenticationStub) {
  // Provided under the real class because the page and the form look their holder up by that type.
  // The stub shares just the `Bloc` base with it, hence the cast through `unknown`.
  return render(
    <BlocValueProvider type={AuthenticationBloc} value={authentication as unknown as AuthenticationBloc}>
      <LoginPage />
    </BlocValueProvider>,
  );
}

async function signInThroughForm(container: HTMLElement) {
  // The toolkit draws the inner inputs some time after the page is mounted, so typing straight
  // away would find no element.
  await vi.waitFor(() => expect(container.querySelector('ion-input#password input')).not.toBeNull());
  for (const [id, text] of [
    ['email', 'daniel.harper@tevra.test'],
    ['password', 'harper-demo-2417'],
  ]) {
    // Each text gets its own `act`, so the form has stored the first before the second is typed.
    // Both pass the form's checks: the password has 16 characters where 6 are required.
    await act(async () => {
      const input = container.querySelector(`ion-input#${id} input`) as HTMLInputElement;
      input.value = text;
      fireEvent.input(input);
    });
  }
  await act(async () => {
    fireEvent.click(container.querySelector('#login-button')!);
  });
}

describe('LoginPage', () => {
  beforeAll(async () => {
    await applyLocale('en');
  });

  beforeEach(() => {
    // Tests that never sign in need a repository as well, because showing the form is enough to
    // create the holder that reads it.
    stubRepository(async () => right(member));
  });

  afterEach(() => {
    cleanup();
    // The queue is shared by the whole module and outlives the unmounted page, so a leftover
    // message would show up in the next test.
    snackBarQueue.clear();
  });

  it('shows only a spinner until no member is found, then the form; and the spinner again once signing in', async () => {
    const authentication = new AuthenticationStub(new AuthenticationInitial());
    const { container } = renderPage(authentication);
    expect(container.querySelector('.login-page-spinner')).not.toBeNull();
    expect(container.querySelector('#login-button')).toBeNull();
    await authentication.show(new AuthenticationUnAuthenticated());
    expect(container.querySelector('#login-button')).not.toBeNull();
    expect(container.querySelector('.login-page-spinner')).toBeNull();
    await authentication.show(new AuthenticationLoading());
    expect(container.querySelector('#login-button')).toBeNull();
    expect(container.querySelector('.login-page-spinner')).not.toBeNull();
  });

  it('signs in through the repository from the locator and hands the member to the root state holder', async () => {
    const calls = stubRepository(async () => right(member));
    const authentication = new AuthenticationStub(new AuthenticationUnAuthenticated());
    const { container } = renderPage(authentication);
    await signInThroughForm(container);
    // The repository answers asynchronously after the click, so the member is waited for; the call
    // list is complete by then.
    await vi.waitFor(() => expect(authentication.signedIn).toEqual([member]));
    expect(calls).toEqual([['daniel.harper@tevra.test', 'harper-demo-2417']]);
  });

  it('shows a refused sign-in in a snack bar', async () => {
    stubRepository(async () => left(new EmailPasswordFailure()));
    const authentication = new AuthenticationStub(new AuthenticationUnAuthenticated());
    const { container } = renderPage(authentication);
    await signInThroughForm(container);
    await vi.waitFor(() => expect(snackBarQueue.current?.text).toBe('Email Or Password Incorrect.'));
    // Checked after the message has appeared, when the refusal has already been handled; earlier,
    // an empty list would prove nothing.
    expect(authentication.signedIn).toEqual([]);
  });

  it('gives a form shown after a sign-out a new sign-in state holder and empty fields', async () => {
    // Assigned when the repository is called, so it can be used only after the form was submitted.
    // Until then the sign-in stays pending.
    let answer!: (result: Result<User>) => void;
    stubRepository(() => new Promise((resolve) => (answer = resolve)));
    const authentication = new AuthenticationStub(new AuthenticationUnAuthenticated());
    const { container } = renderPage(authentication);
    await signInThroughForm(container);
    await vi.waitFor(() => expect(container.querySelector('#login-button .circular-progress')).not.toBeNull());
    // Loading swaps the form for the page's spinner, which unmounts the form together with its
    // holder; the next state mounts a new pair while the first sign-in is still unanswered.
    await authentication.show(new AuthenticationLoading());
    await authentication.show(new AuthenticationUnAuthenticated());
    await act(async () => answer(right(member)));
    await vi.waitFor(() => expect(container.querySelector('ion-input#email input')).not.toBeNull());
    expect((container.querySelector('ion-input#email input') as HTMLInputElement).value).toBe('');
    // The late answer belongs to the earlier holder. Had that one been kept, the address would
    // still be in the field.
    expect(container.querySelector('#login-button .circular-progress')).toBeNull();
  });
});
