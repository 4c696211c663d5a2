/*
 * Tests the authentication repository's sign-in, stored user and sign-out, mostly through the
 * `Result` it returns. Successful paths use the real data sources against the local server and the
 * test store, while failures come from stub sources or from token functions passed to the
 * constructor. `sideOf` reduces a result to either its failure's name or its value, which keeps
 * the comparisons short. The stored-user cases depend on two separate places, the user in the
 * local store and the token in the secure store, and a member counts as signed in only when both
 * are there.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { demoMembers } from '../../../../server/seed';
import { EmailOrPasswordException, ServerException } from '../../../core/errors/exceptions';
import {
  DeleteUserFailure,
  EmailPasswordFailure,
  GetUserInfoFailure,
  PersistUserFailure,
  ServerFailure,
} from '../../../core/failure/failures';
import type { Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import { secureStore } from '../../../core/utilities/secure_store/secure_store';
import { spGetValue, spSetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { useLocalServer } from '../../../test/local_server';
import { User } from '../../domain/entities/authentication/user/user';
import { UserApiClient } from '../core/user_api_client';
import {
  AuthenticationLocalDataSourceImp,
  type AuthenticationLocalDataSource,
} from '../datasources/local_source/authenticaion_local_datasource';
import { setObjectBoxForTests } from '../datasources/local_source/object_box';
import { captureOutput, useObjectBoxInEachTest } from '../../../test/test_object_box';
import type { AuthenticationRemotelyDataSource } from '../datasources/remotely_source/authentication_remotely_datasource';
import { AuthenticationRemotelyDataSourceImp } from '../datasources/remotely_source/authentication_remotely_datasource';
import { UserModel } from '../models/user_model';
import { AuthenticationRepositoryImp } from './authentication_repository_imp';
import { offline, online, sideOf } from '../../../test/repository_test_support';

const server = useLocalServer();
const [daniel] = demoMembers;

/**
 * A remote source whose sign-in always rejects with the given value. Tests that never sign in pass
 * an error named 'unused' just to fill the constructor's first argument.
 */
function remoteFailingWith(error: unknown): AuthenticationRemotelyDataSource {
  return { userLogin: () => Promise.reject(error) };
}

/**
 * Leaves out the two token functions, so the repository uses its defaults and works on the same
 * `secureStore()` that the tests read and write.
 */
function realRepository(networkInfo: NetworkInfo = online) {
  return new AuthenticationRepositoryImp(
    new AuthenticationRemotelyDataSourceImp(new UserApiClient()),
    new AuthenticationLocalDataSourceImp(),
    networkInfo,
  );
}

useObjectBoxInEachTest();

beforeEach(() => {
  captureOutput();
});

describe('AuthenticationRepositoryImp.loginWithEmailAndPassword', () => {
  it('signs in against the server: the user as the reply gives it, the token and workspace kept', async () => {
    const result = await realRepository().loginWithEmailAndPassword(daniel.email, daniel.password);
    const user = result.fold(
      () => undefined,
      (value) => value,
    );
    expect(user).toMatchObject({ userId: daniel.userId, email: daniel.email });
    // The undefined check matters: without it, a reply with no token and a store with no token
    // would compare equal and pass. Comparing down to a boolean also keeps the token out of a
    // failure message.
    expect(user?.token !== undefined && (await secureStore().read('token')) === user.token).toBe(true);
    expect(await spGetValue('work_space_id')).toBe(user?.wsId);
  });

  it('without a connection is NoInternetFailure and sends nothing', async () => {
    const result = await realRepository(offline).loginWithEmailAndPassword(daniel.email, daniel.password);
    expect(sideOf(result)).toEqual({ failure: 'NoInternetFailure' });
    // The failure alone would not show that the password stayed on the device; the empty request
    // list does.
    expect(server.control.requests('login')).toEqual([]);
  });

  it('a wrong password from the server is EmailPasswordFailure', async () => {
    const result = await realRepository().loginWithEmailAndPassword(daniel.email, 'not-the-password');
    expect(sideOf(result)).toEqual({ failure: 'EmailPasswordFailure' });
  });

  // The password is right in these cases, so the failure comes from the spoiled reply alone and
  // must not be reported as wrong credentials.
  it.each(['status', 'not-json', 'other-msg', 'missing-payload'] as const)(
    'a sign-in reply that fails as %s is ServerFailure',
    async (failure) => {
      server.control.failWith('login', failure);
      const result = await realRepository().loginWithEmailAndPassword(daniel.email, daniel.password);
      expect(sideOf(result)).toEqual({ failure: 'ServerFailure' });
    },
  );

  // Only `EmailOrPasswordException` has a mapping of its own in the repository; the rest fall back
  // to `ServerFailure`. The bare string 'gone' shows that the fallback does not need an `Error`
  // instance.
  it.each([
    ['EmailOrPasswordException', new EmailOrPasswordException(), EmailPasswordFailure],
    ['ServerException', new ServerException(), ServerFailure],
    ['a broken connection', new TypeError('Failed to fetch'), ServerFailure],
    ['a thrown non-error', 'gone', ServerFailure],
  ])('%s from the data source is turned into its failure, never thrown', async (_name, error, kind) => {
    const repository = new AuthenticationRepositoryImp(remoteFailingWith(error), new AuthenticationLocalDataSourceImp(), online);
    const result = await repository.loginWithEmailAndPassword('a@b.c', 'pw');
    expect(sideOf(result)).toEqual({ failure: kind.name });
  });

  it('a connectivity check that fails is ServerFailure, not an escaping error', async () => {
    const broken: NetworkInfo = { get isConnected() { return Promise.reject(new Error('plugin missing')); } };
    const repository = new AuthenticationRepositoryImp(remoteFailingWith(new Error('unused')), new AuthenticationLocalDataSourceImp(), broken);
    expect(sideOf(await repository.loginWithEmailAndPassword('a@b.c', 'pw'))).toEqual({ failure: 'ServerFailure' });
  });
});

describe('AuthenticationRepositoryImp stored user', () => {
  // Builds a new member for each call, with a token set so the tests can tell whether it ends up
  // in the store.
  const member = () => new UserModel({ userId: 'u-1', name: 'Daniel', email: 'd@x.test', token: 'secret-token', wsId: 'ws-1' });

  it('a saved user reads back without its token, while the token is kept', async () => {
    const repository = realRepository();
    // Saving the user does not keep the token, so it is written separately; without this line
    // `getCurrentUser` would report nobody signed in.
    await secureStore().write('token', 'secret-token');
    expect(sideOf(repository.persistUser(member()))).toEqual({ value: true });
    const stored = (await repository.getCurrentUser()).fold(
      () => undefined,
      (user) => user,
    );
    expect(stored).toMatchObject({ userId: 'u-1', name: 'Daniel', wsId: 'ws-1' });
    // Either undefined or an empty text is accepted for the token of the stored user.
    expect(stored?.token ?? '').toBe('');
  });

  // With no user stored, the repository answers before it reads the token at all.
  it('nothing stored reads as a value holding no user, not a failure', async () => {
    expect(sideOf(await realRepository().getCurrentUser())).toEqual({ value: undefined });
  });

  it.each([
    ['no token kept', undefined],
    ['an empty token', ''],
  ])('a stored user with %s counts as signed out', async (_name, token) => {
    // The first row writes nothing, so reading gives undefined; the second stores ''. Both must
    // count as no token, although a user is stored.
    if (token !== undefined) await secureStore().write('token', token);
    const repository = realRepository();
    repository.persistUser(member());
    expect(sideOf(await repository.getCurrentUser())).toEqual({ value: undefined });
  });

  it('a token that cannot be read is GetUserInfoFailure, not a signed-in member', async () => {
    const repository = new AuthenticationRepositoryImp(
      remoteFailingWith(new Error('unused')),
      new AuthenticationLocalDataSourceImp(),
      online,
      () => Promise.resolve(),
      () => Promise.reject(new Error('keystore locked')),
    );
    // The user has to be stored first, or `getCurrentUser` would return early and never reach the
    // token reader that rejects.
    repository.persistUser(member());
    expect(sideOf(await repository.getCurrentUser())).toEqual({ failure: GetUserInfoFailure.name });
  });

  it('a save the store refuses is PersistUserFailure, not a success', () => {
    // Takes the store away, so the save cannot succeed. The repository turns both a false answer
    // and a thrown error into the same failure.
    setObjectBoxForTests(undefined);
    expect(sideOf(realRepository().persistUser(member()))).toEqual({ failure: PersistUserFailure.name });
  });

  it.each([
    ['persistUser', PersistUserFailure],
    ['getCurrentUser', GetUserInfoFailure],
  ] as const)('a store error raised by %s is its own failure kind', async (operation, kind) => {
    // Both methods throw synchronously, as the local source is called without awaiting, so the
    // repository has to catch inside its own methods.
    const throwing = {
      persistUser: () => {
        throw new Error('disk');
      },
      getCurrentUser: () => {
        throw new Error('disk');
      },
      userLogOut: () => true,
      updateUser: () => true,
    } satisfies AuthenticationLocalDataSource;
    const repository = new AuthenticationRepositoryImp(remoteFailingWith(new Error('unused')), throwing, online);
    // `persistUser` returns its result directly, while `getCurrentUser` returns a promise.
    const result = operation === 'persistUser' ? repository.persistUser(member()) : await repository.getCurrentUser();
    expect(sideOf(result as Result<unknown>)).toEqual({ failure: kind.name });
  });
});

describe('AuthenticationRepositoryImp.logOut', () => {
  it('removes the stored user and the token, sends nothing, and leaves preferences and cached lists', async () => {
    const repository = realRepository();
    const signedIn = await server.signInAs(daniel.email);
    await spSetValue('language', 'ja');
    await spSetValue('font_size', '1.4');
    repository.persistUser(new UserModel({ userId: signedIn.userId, wsId: signedIn.workspaceId }));

    expect(sideOf(await repository.logOut())).toEqual({ value: undefined });

    expect(sideOf(await repository.getCurrentUser())).toEqual({ value: undefined });
    // Asks the local source directly, because the repository already answers undefined once the
    // token is gone, even if the user were still stored.
    expect(new AuthenticationLocalDataSourceImp().getCurrentUser()).toBeUndefined();
    expect(await secureStore().read('token')).toBeUndefined();
    // The workspace and user ids in the preferences outlive the sign-out, just like the language
    // and font size.
    expect(await spGetValue('work_space_id')).toBe(signedIn.workspaceId);
    expect(await spGetValue('user_id')).toBe(signedIn.userId);
    expect(await spGetValue('language')).toBe('ja');
    expect(await spGetValue('font_size')).toBe('1.4');
    expect(server.control.requests()).toEqual([]);
  });

  // The local source's answer to `userLogOut` is ignored, so finding no user to remove is not a
  // failure.
  it('with nothing stored still completes with a value', async () => {
    expect(sideOf(await realRepository().logOut())).toEqual({ value: undefined });
  });

  // Only the removal is replaced here; reading the token keeps its default. Since the token is
  // removed first, the rejection stops the sign-out before the user is touched.
  it('a token that cannot be removed is DeleteUserFailure, and the member stays stored', async () => {
    const repository = new AuthenticationRepositoryImp(
      remoteFailingWith(new Error('unused')),
      new AuthenticationLocalDataSourceImp(),
      online,
      () => Promise.reject(new Error('keystore locked')),
    );
    // Without a kept token the last check would see a signed-out member, whatever happened to the
    // stored user.
    await secureStore().write('token', 'still-here');
    repository.persistUser(new User({ userId: 'u-1' }));
    expect(sideOf(await repository.logOut())).toEqual({ failure: DeleteUserFailure.name });
    expect(sideOf(await repository.getCurrentUser())).toEqual({ value: expect.objectContaining({ userId: 'u-1' }) });
  });

  it('a store error raised while deleting the user is DeleteUserFailure', async () => {
    const local: AuthenticationLocalDataSource = {
      persistUser: () => true,
      updateUser: () => true,
      getCurrentUser: () => undefined,
      userLogOut: () => {
        throw new Error('disk');
      },
    };
    // Removing the token succeeds here, so the failure can come only from `userLogOut`, the step
    // after it.
    const repository = new AuthenticationRepositoryImp(remoteFailingWith(new Error('unused')), local, online, () => Promise.resolve());
    expect(sideOf(await repository.logOut())).toEqual({ failure: DeleteUserFailure.name });
  });
});
