/*
 * Runs the sign-in data source through the real client against a local server, or through a
 * stubbed client for replies that server would not give. Each test then looks at what was left in
 * the protected store and in the preferences. Most failure cases first sign in another member and
 * check afterwards that her token and workspace are untouched, since a half-written session would
 * mix two members. The remaining tests fix the log lines and the order of the writes, and tokens
 * and passwords are registered as texts that must not reach the console.
 */
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';

import { demoMembers } from '../../../../../server/seed';
import { EmailOrPasswordException, ServerException } from '../../../../core/errors/exceptions';
import { decodeJson } from '../../../../core/utilities/json';
import { logger } from '../../../../core/utilities/logger';
import { secureStore } from '../../../../core/utilities/secure_store/secure_store';
import { spGetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import { captureConsole } from '../../../../test/fixtures/console_lines';
import { useLocalServer } from '../../../../test/local_server';
import { UserApiClient } from '../../core/user_api_client';
import { UserModel } from '../../models/user_model';
import { AuthenticationRemotelyDataSourceImp } from './authentication_remotely_datasource';

const server = useLocalServer();
const [daniel, aiko] = demoMembers;

const output = captureConsole();
const neverPrinted = (...secrets: string[]) => output.expectNeverPrinted(secrets);

/** A data source whose client answers the sign-in with this "userData" (or none). */
function answeringWith(userDataJson: string | undefined) {
  const client = new UserApiClient();
  // The stub replaces only `login`, so everything after the reply, from the shape check to the two
  // writes, is the real code.
  vi.spyOn(client, 'login').mockResolvedValue(userDataJson === undefined ? undefined : decodeJson(userDataJson));
  return new AuthenticationRemotelyDataSourceImp(client);
}

/** Aiko was signed in before; a failed sign-in must leave her session exactly as it was. */
async function previousSession() {
  const previous = await server.signInAs(aiko.email, aiko.workspaceIds[1]);
  neverPrinted(previous.token);
  // The check is handed back as a function because it has to run after the failed sign-in, while
  // the token it compares with is known only here.
  return async () => {
    // Comparing inside `expect` means a failure reports true or false and does not print the
    // token.
    expect((await secureStore().read('token')) === previous.token).toBe(true);
    expect(await spGetValue('work_space_id')).toBe(aiko.workspaceIds[1]);
  };
}

/** The logger's lines from here on, as "level message". */
function loggedLines(): string[] {
  // The array is returned empty and fills up as the code under test logs, so call this before the
  // sign-in and read the array after it.
  const logged: string[] = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message) => logged.push(`${level} ${message}`));
  }
  return logged;
}

describe('AuthenticationRemotelyDataSourceImp.userLogin', () => {
  it('gives the user, keeps the token in the protected store and the workspace id, and prints neither secret', async () => {
    neverPrinted(daniel.password);
    const user = await new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(
      daniel.email,
      daniel.password,
    );
    // The token exists only once the server has answered. The `!` holds because `userLogin`
    // rejects a user whose token is missing or empty.
    neverPrinted(user.token!);

    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({ userId: daniel.userId, email: daniel.email, name: daniel.name, wsId: daniel.workspaceIds[0] });
    expect((await secureStore().read('token')) === user.token).toBe(true);
    // The token must be in the protected store alone; a null here shows that no plain copy went to
    // the preferences.
    expect(await Preferences.get({ key: 'token' })).toEqual({ value: null });
    expect(await spGetValue('work_space_id')).toBe(daniel.workspaceIds[0]);
    // The user id is the caller's to write, once the user is stored.
    expect(await spGetValue('user_id')).toBeUndefined();
  });

  it('the kept token is the one the server accepts for the new member', async () => {
    await previousSession();
    const user = await new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(
      daniel.email,
      daniel.password,
    );
    neverPrinted(user.token!);
    // `userLogin` leaves the user id unwritten, so the test does the caller's part before it sends
    // the next request.
    await Preferences.set({ key: 'user_id', value: daniel.userId });
    const reply = await new UserApiClient().getAllWorkspace();
    expect(reply).toBeDefined();
    // With Aiko's session stored beforehand, a sign-in that failed to replace her token would show
    // up here as the wrong bearer value.
    expect(server.control.requests('get_workspaces')[0].headers.authorization === `Bearer ${user.token}`).toBe(true);
  });

  it('a wrong password fails with EmailOrPasswordException and keeps the previous session', async () => {
    const unchanged = await previousSession();
    await expect(
      new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(daniel.email, 'wrong-password'),
    ).rejects.toBeInstanceOf(EmailOrPasswordException);
    await unchanged();
  });

  // The first three cases reach the data source as an unusable reply and become `ServerException`.
  // A body that is not JSON already fails in the decoding, and that `SyntaxError` is passed on as
  // it is.
  it.each([
    ['an "ok" reply without "userData"', 'missing-payload', ServerException],
    ['a "msg" that is neither "ok" nor "error"', 'other-msg', ServerException],
    ['a refused status', 'status', ServerException],
    ['a body that is not JSON', 'not-json', SyntaxError],
  ] as const)('%s fails with %s and keeps the previous session', async (_case, failure, errorType) => {
    const unchanged = await previousSession();
    server.control.failWith('login', failure);
    await expect(
      new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(daniel.email, daniel.password),
    ).rejects.toBeInstanceOf(errorType);
    await unchanged();
  });

  // The first two values are no JSON object. The next three make a user but fail the check for a
  // non-empty token and workspace id. The last two have both of those, and fail because
  // `UserModel.fromJson` throws on a field of the wrong type.
  it.each([
    ['a null "userData"', 'null'],
    ['a "userData" that is a list', '[]'],
    ['a user without a token', '{"_id":"u1","wsId":"w1"}'],
    ['a user with an empty token', '{"_id":"u1","token":"","wsId":"w1"}'],
    ['a user without a workspace id', '{"_id":"u1","token":"fresh-token-1"}'],
    ['a user whose id is a number', '{"_id":12,"token":"fresh-token-1","wsId":"w1"}'],
    ['a user whose name is an object', '{"_id":"u1","name":{},"token":"fresh-token-1","wsId":"w1"}'],
  ])('%s is unusable: ServerException, and nothing of it is kept', async (_case, userData) => {
    const unchanged = await previousSession();
    await expect(answeringWith(userData).userLogin(daniel.email, daniel.password)).rejects.toBeInstanceOf(
      ServerException,
    );
    await unchanged();
  });

  it('a token the protected store cannot keep fails the sign-in with ServerException and keeps the workspace', async () => {
    const unchanged = await previousSession();
    // The write reports failure by answering false, not by throwing. The previous session has to
    // be stored before this stub is in place, or there would be nothing to compare with.
    vi.spyOn(secureStore(), 'tryWrite').mockResolvedValue(false);
    await expect(
      new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(daniel.email, daniel.password),
    ).rejects.toBeInstanceOf(ServerException);
    vi.mocked(secureStore().tryWrite).mockRestore();
    await unchanged();
  });

  it('a workspace id the preferences cannot keep fails the sign-in and takes the new token back', async () => {
    // The returned check is not used here: the new token has already replaced Aiko's by the time
    // the workspace write fails, so her session cannot come through unchanged.
    await previousSession();
    const setItem = Storage.prototype.setItem;
    // Only the workspace key fails. Every other key goes on to the real `setItem`, called with the
    // original `this`, which a native storage method requires.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'CapacitorStorage.work_space_id') throw new Error('quota');
      setItem.call(this, key, value);
    });
    await expect(
      new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(daniel.email, daniel.password),
    ).rejects.toBeInstanceOf(ServerException);
    vi.mocked(Storage.prototype.setItem).mockRestore();
    // The rollback removes the new token and does not bring the old one back. What remains is
    // Aiko's workspace without a token, so no request can go out as the wrong member.
    expect(await secureStore().read('token')).toBeUndefined();
    expect(await spGetValue('work_space_id')).toBe(aiko.workspaceIds[1]);
  });

  it('logs the two preference writes, the token\'s line without its value', async () => {
    const logged = loggedLines();
    await new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(daniel.email, daniel.password);
    expect(logged).toEqual([
      'info ***(Local <sp>) Save token Successfully : ',
      `info ***(Local <sp>) Save work_space_id Successfully : ${daniel.workspaceIds[0]}`,
    ]);
  });

  it('a token the protected store cannot keep logs the token\'s Save Failure line', async () => {
    await previousSession();
    const logged = loggedLines();
    vi.spyOn(secureStore(), 'tryWrite').mockResolvedValue(false);
    await expect(
      new AuthenticationRemotelyDataSourceImp(new UserApiClient()).userLogin(daniel.email, daniel.password),
    ).rejects.toBeInstanceOf(ServerException);
    // A single line shows that the sign-in stopped at the token: a workspace write would have
    // logged a second one.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^error \*\*\*\(Local <sp>\) Save token Failure : .+/);
  });

  it('the token is kept before the workspace id is written, and both before the user is handed back', async () => {
    const steps: string[] = [];
    const store = secureStore();
    // Bound before the spy is installed, so the stub can call the real method; looking it up on
    // `store` later would call the stub itself without end.
    const tryWrite = store.tryWrite.bind(store);
    vi.spyOn(store, 'tryWrite').mockImplementation(async (key, value) => {
      // The step is noted after the write has finished, so "kept token" stands for a completed
      // write and not just a started one.
      const kept = await tryWrite(key, value);
      steps.push(`kept ${key}`);
      return kept;
    });
    // The preferences' web implementation lands in localStorage under "CapacitorStorage.<key>".
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      steps.push(`wrote ${key.replace('CapacitorStorage.', '')}`);
      setItem.call(this, key, value);
    });
    const client = new UserApiClient();
    const login = client.login.bind(client);
    vi.spyOn(client, 'login').mockImplementation(async (email, password) => {
      const userData = await login(email, password);
      steps.push('signed in');
      return userData;
    });

    await new AuthenticationRemotelyDataSourceImp(client).userLogin(daniel.email, daniel.password);
    steps.push('returned');
    // The exact list also rules out extra writes: a token that went through localStorage would add
    // a "wrote token" step.
    expect(steps).toEqual(['signed in', 'kept token', 'wrote work_space_id', 'returned']);
  });
});
