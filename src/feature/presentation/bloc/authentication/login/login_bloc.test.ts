/*
 * Exercises the sign-in form's bloc in two settings: over a stub repository with a fixed answer,
 * and over the real repository and data sources against a local server. A button press enters the
 * LoginBloc, the repository answers, and a success travels on as LoggedIn to an AuthenticationBloc
 * built over the same repository. Handlers run asynchronously, so the tests wait with whenIdle
 * before they compare states. The captured output is taken anew before each test, which lets the
 * storage test search it for the password.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { demoMembers } from '../../../../../../server/seed';
import {
  EmailPasswordFailure,
  GetUserInfoFailure,
  NoInternetFailure,
  ServerFailure,
  type AuthenticationFailure,
} from '../../../../../core/failure/failures';
import { left, right, type Result } from '../../../../../core/failure/result';
import type { NetworkInfo } from '../../../../../core/network/network_info';
import { spGetValue } from '../../../../../core/utilities/shared_prefrences/shared_prefrences';
import { useLocalServer } from '../../../../../test/local_server';
import { UserApiClient } from '../../../../data/core/user_api_client';
import { AuthenticationLocalDataSourceImp } from '../../../../data/datasources/local_source/authenticaion_local_datasource';
import { captureOutput, useObjectBoxInEachTest } from '../../../../../test/test_object_box';
import { AuthenticationRemotelyDataSourceImp } from '../../../../data/datasources/remotely_source/authentication_remotely_datasource';
import { AuthenticationRepositoryImp } from '../../../../data/repositories/authentication_repository_imp';
import { User } from '../../../../domain/entities/authentication/user/user';
import type { AuthenticationRepository } from '../../../../domain/repositories/authentication_repository';
import { GetCurrentUser } from '../../../../domain/usecases/authentication/get_current_user';
import { LogOut } from '../../../../domain/usecases/authentication/log_out';
import { PersistUser } from '../../../../domain/usecases/authentication/persist_user';
import { AuthenticationBloc } from '../auth/authentication_bloc';
import { AppStarted, LoggedIn, type AuthenticationEvent } from '../auth/authentication_event';
import { AuthenticationAuthenticated, AuthenticationUnAuthenticated } from '../auth/authentication_state';
import { FontSizeBloc } from '../../font_size/font_size_bloc';
import { LanguagesBloc } from '../../languages/languages_bloc';
import { LoginBloc } from './login_bloc';
import { LoginButtonPressed } from './login_event';
import { LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login_state';

const server = useLocalServer();
const [daniel] = demoMembers;

/**
 * Both blocs of a test must share one repository. Otherwise a member stored by the sign-in could
 * not be found by a later start.
 */
function authenticationBlocOver(repository: AuthenticationRepository) {
  return new AuthenticationBloc(
    new GetCurrentUser(repository),
    new PersistUser(repository),
    new LogOut(repository),
    new LanguagesBloc(),
    new FontSizeBloc(),
  );
}

/** A repository whose sign-in answers with the given result and that records the pairs it was given. */
function signingInWith(result: Result<User>) {
  const calls: [string, string][] = [];
  const repository: AuthenticationRepository = {
    loginWithEmailAndPassword: (username, password) => {
      calls.push([username, password]);
      return Promise.resolve(result);
    },
    // This answers directly while the other three answer by promise, because the
    // AuthenticationBloc calls fold on the result of saving without awaiting it first.
    persistUser: () => right(true),
    // Undefined inside a right means that no member is stored, which is different from a failed
    // read.
    getCurrentUser: () => Promise.resolve(right<User | undefined>(undefined)),
    logOut: () => Promise.resolve(right()),
  };
  return { repository, calls };
}

/**
 * Call this before adding an event. The expected lists begin with LoginLoading, so the initial
 * state is not part of what is recorded.
 */
function record(bloc: LoginBloc): LoginState[] {
  const states: LoginState[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

let printed: string[];

useObjectBoxInEachTest();

beforeEach(() => {
  printed = captureOutput().printed;
});

describe('LoginBloc', () => {
  // The last two kinds have no entry in the LoginBloc's message table and fall back to "Unexpected
  // Error". GetUserInfoFailure does have its own text in the AuthenticationBloc, but that table is
  // not used here.
  it.each([
    [new NoInternetFailure(), 'No Internet Failure'],
    [new EmailPasswordFailure(), 'Email Or Password Incorrect.'],
    [new ServerFailure(), 'Unexpected Error'],
    [new GetUserInfoFailure(), 'Unexpected Error'],
  ] as [AuthenticationFailure, string][])('a sign-in failing with %o is loading, then the failure "%s"', async (failure, message) => {
    const { repository, calls } = signingInWith(left(failure));
    const authenticationBloc = authenticationBlocOver(repository);
    const handedOver = vi.spyOn(authenticationBloc, 'add');
    const bloc = new LoginBloc(repository, authenticationBloc);
    const states = record(bloc);
    bloc.add(new LoginButtonPressed('d@x.test', 'pw'));
    await bloc.whenIdle();
    expect(states).toEqual([new LoginLoading(), new LoginFailure(message)]);
    expect(calls).toEqual([['d@x.test', 'pw']]);
    expect(handedOver).not.toHaveBeenCalled();
  });

  it('a signed-in member is handed to the AuthenticationBloc before the form returns to its initial state', async () => {
    const user = new User({ userId: 'u-1' });
    const { repository } = signingInWith(right(user));
    const authenticationBloc = authenticationBlocOver(repository);
    const order: string[] = [];
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // make the mock call itself without end.
    const add = authenticationBloc.add.bind(authenticationBloc);
    vi.spyOn(authenticationBloc, 'add').mockImplementation((event: AuthenticationEvent) => {
      // Comparing by identity proves that the very user the repository returned is passed on, not
      // an equal copy.
      order.push(event instanceof LoggedIn && event.user === user ? 'LoggedIn' : 'other');
      add(event);
    });
    const bloc = new LoginBloc(repository, authenticationBloc);
    bloc.listen((state) => order.push(state.constructor.name));
    bloc.add(new LoginButtonPressed('d@x.test', 'pw'));
    await bloc.whenIdle();
    // LoggedIn comes before LoginInitial because it is added inside the fold, and the fold has to
    // finish before emit receives the state it returns.
    expect(order).toEqual(['LoginLoading', 'LoggedIn', 'LoginInitial']);
  });

  it('a failed attempt leaves nothing behind: the next press starts afresh', async () => {
    const { repository } = signingInWith(left(new EmailPasswordFailure()));
    const bloc = new LoginBloc(repository, authenticationBlocOver(repository));
    const states = record(bloc);
    bloc.add(new LoginButtonPressed('d@x.test', 'pw'));
    await bloc.whenIdle();
    bloc.add(new LoginButtonPressed('d@x.test', 'pw2'));
    await bloc.whenIdle();
    expect(states.map((state) => state.constructor.name)).toEqual(['LoginLoading', 'LoginFailure', 'LoginLoading', 'LoginFailure']);
  });
});

describe('signing in against the server', () => {
  const online: NetworkInfo = {
    get isConnected() {
      return Promise.resolve(true);
    },
  };
  const realRepository = () =>
    new AuthenticationRepositoryImp(
      new AuthenticationRemotelyDataSourceImp(new UserApiClient()),
      new AuthenticationLocalDataSourceImp(),
      online,
    );

  it('the member is stored and restored by the next start, without the password ever printed', async () => {
    const repository = realRepository();
    const authenticationBloc = authenticationBlocOver(repository);
    const bloc = new LoginBloc(repository, authenticationBloc);
    bloc.add(new LoginButtonPressed(daniel.email, daniel.password));
    await bloc.whenIdle();
    // An idle LoginBloc only means that LoggedIn was handed over. Storing the member and writing
    // "user_id" happen in the other bloc's handler, which has to be awaited separately.
    await authenticationBloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(LoginInitial);
    expect(authenticationBloc.state).toBeInstanceOf(AuthenticationAuthenticated);
    expect(await spGetValue('user_id')).toBe(daniel.userId);

    // A new view tree: a fresh AuthenticationBloc finds the stored member.
    const restarted = authenticationBlocOver(repository);
    // The new bloc shares no state with the first one, so the member it ends up with must come
    // from storage through the repository.
    restarted.add(new AppStarted());
    await restarted.whenIdle();
    expect(restarted.state).toBeInstanceOf(AuthenticationAuthenticated);
    expect((restarted.state as AuthenticationAuthenticated).user.userId).toBe(daniel.userId);
    // The output captured since the start of the test is searched, so it covers the sign-in as
    // well as the restart.
    expect(printed.some((line) => line.includes(daniel.password))).toBe(false);
  });

  it('a wrong password is the failure "Email Or Password Incorrect." and leaves the member signed out', async () => {
    const repository = realRepository();
    const authenticationBloc = authenticationBlocOver(repository);
    const bloc = new LoginBloc(repository, authenticationBloc);
    bloc.add(new LoginButtonPressed(daniel.email, 'wrong-password'));
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new LoginFailure('Email Or Password Incorrect.'));
    // Starting the app is how the test looks into storage. The failed sign-in sent no LoggedIn, so
    // nothing was persisted and the start ends unauthenticated.
    authenticationBloc.add(new AppStarted());
    await authenticationBloc.whenIdle();
    expect(authenticationBloc.state).toBeInstanceOf(AuthenticationUnAuthenticated);
  });

  it('a reply with status 500 is the failure "Unexpected Error"', async () => {
    // The failure has to be set before the button press, since that press makes the request.
    server.control.failWith('login', 'status');
    const repository = realRepository();
    const bloc = new LoginBloc(repository, authenticationBlocOver(repository));
    bloc.add(new LoginButtonPressed(daniel.email, daniel.password));
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new LoginFailure('Unexpected Error'));
  });
});
