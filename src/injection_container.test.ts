/*
 * Checks the service locator wiring by running the real `init` and watching what it registers and
 * what its recipes build. Before each test the shared `sl` is emptied and its two register methods
 * are wrapped, so `registered` and `keys` fill up while the real registrations still happen. Tests
 * that request something from the signed-in chunk call `loadSignedInImplementations` before making
 * the request. One test works instead on a freshly imported copy of the container, to see its
 * state before that chunk has loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkInfo } from './core/network/network_info';
import { Token, type ServiceKey } from './core/utilities/service_locator';
import { FileRepository } from './feature/domain/repositories/file_repository';
import { AuthenticationRepository } from './feature/domain/repositories/authentication_repository';
import { FeedbackRepository } from './feature/domain/repositories/feedback_repository';
import { ProfileRepository } from './feature/domain/repositories/profile_repository';
import { WorkspaceRepository } from './feature/domain/repositories/workspace_repository';
import { AuthenticationBloc } from './feature/presentation/bloc/authentication/auth/authentication_bloc';
import { FileBloc } from './feature/presentation/bloc/file/file_bloc';
import { LanguagesBloc } from './feature/presentation/bloc/languages/languages_bloc';
import { init, loadSignedInImplementations, sl } from './injection_container';

/**
 * Keys are either classes or `Token` objects; both are reduced to a plain string so that one list
 * can hold them together.
 */
const keyName = (key: ServiceKey<unknown>) => (key instanceof Token ? key.description : key.name);

/**
 * Compared with `toEqual`, so order and kind count as well as presence: adding, moving or
 * switching a registration in `init` needs the same edit here.
 */
const registrations: [string, 'factory' | 'lazy'][] = [
  ['AuthenticationBloc', 'factory'],
  ['UpdateProfileBloc', 'factory'],
  ['FeedbackBloc', 'factory'],
  ['WorkspaceBloc', 'factory'],
  ['FileBloc', 'factory'],
  ['ProfileInfoBloc', 'factory'],
  ['DashBoardBloc', 'factory'],
  ['ExportDiscussionBloc', 'factory'],
  ['LanguagesBloc', 'lazy'],
  ['FontSizeBloc', 'lazy'],
  ['BackDroppedBloc', 'factory'],
  ['QuickAccessSearchBloc', 'lazy'],
  ['GetCurrentUser', 'lazy'],
  ['LoginWithEmailAndPassword', 'lazy'],
  ['LogOut', 'lazy'],
  ['PersistUser', 'lazy'],
  ['GetAllWorkspaces', 'lazy'],
  ['GetTree', 'lazy'],
  ['GetPageDiscussionReply', 'lazy'],
  ['AddReply', 'lazy'],
  ['UserApiClient', 'lazy'],
  ['FileApiClient', 'lazy'],
  ['NetworkInfo', 'lazy'],
  ['AuthenticationRepository', 'lazy'],
  ['ProfileRepository', 'lazy'],
  ['FeedbackRepository', 'lazy'],
  ['WorkspaceRepository', 'lazy'],
  ['FileRepository', 'lazy'],
  ['AuthenticationRemotelyDataSource', 'lazy'],
  ['AuthenticationLocalDataSource', 'lazy'],
  ['ProfileRemotelyDataSource', 'lazy'],
  ['ProfileLocalDataSource', 'lazy'],
  ['FeedbackRemotelyDataSource', 'lazy'],
  ['WorkspaceRemotelyDataSource', 'lazy'],
  ['WorkspaceLocalDataSource', 'lazy'],
  ['DashboardLocalDataSource', 'lazy'],
  ['NotificationLocalDataSource', 'lazy'],
  ['BookmarkLocalDataSource', 'lazy'],
  ['RecentFilesLocalDataSource', 'lazy'],
  ['FileRemotelyDataSource', 'lazy'],
];

let registered: [string, 'factory' | 'lazy'][];
let keys: ServiceKey<unknown>[];

// Loaded before any test resets the modules, so that the classes this file imports are the ones
// the signed-in chunk makes known.
beforeAll(loadSignedInImplementations);

// The originals are bound before the spies go in. Calling `sl.registerFactory` from inside its own
// mock would recurse without end.
beforeEach(async () => {
  sl.reset();
  registered = [];
  keys = [];
  const registerFactory = sl.registerFactory.bind(sl);
  const registerLazySingleton = sl.registerLazySingleton.bind(sl);
  vi.spyOn(sl, 'registerFactory').mockImplementation((key, recipe) => {
    registered.push([keyName(key), 'factory']);
    keys.push(key);
    registerFactory(key, recipe);
  });
  vi.spyOn(sl, 'registerLazySingleton').mockImplementation((key, recipe) => {
    registered.push([keyName(key), 'lazy']);
    keys.push(key);
    registerLazySingleton(key, recipe);
  });
});

// Restoring the mocks lets the next `beforeEach` bind the real methods instead of the previous
// test's spies.
afterEach(() => {
  vi.restoreAllMocks();
  sl.reset();
});

describe('init', () => {
  it('makes the forty registrations in their fixed order, creating nothing', async () => {
    // This spy has no replacement body, so it only records calls. A recipe that ran during `init`
    // and asked for a collaborator would show up here.
    const get = vi.spyOn(sl, 'get');
    await init();
    expect(registered).toEqual(registrations);
    expect(get).not.toHaveBeenCalled();
  });

  it('the sign-in screen\'s services are made without the implementations that come with the home screen', async () => {
    // A fresh copy of the module, whose signed-in implementations are not loaded yet.
    vi.resetModules();
    // The new module instance has its own `sl` and an unset `signedIn`, untouched by the load in
    // `beforeAll`.
    const fresh = await import('./injection_container');
    // Keys match by identity, so the classes are imported again too: the ones imported at the top
    // are different objects from those `fresh.init` registers.
    const { AuthenticationBloc: FreshAuthenticationBloc } = await import('./feature/presentation/bloc/authentication/auth/authentication_bloc');
    const { FileRepository: FreshFileRepository } = await import('./feature/domain/repositories/file_repository');
    const { signedInKeys } = await import('./signed_in_keys');
    await fresh.init();
    expect(fresh.sl.get(FreshAuthenticationBloc)).toBeDefined();
    // The recipe throws before constructing anything, and the failure must not stick: the same key
    // has to resolve once the chunk is loaded.
    expect(() => fresh.sl.get(FreshFileRepository)).toThrow('the signed-in implementations are not loaded yet');
    expect(() => fresh.sl.get(signedInKeys.FileBloc)).toThrow('the signed-in implementations are not loaded yet');
    await fresh.loadSignedInImplementations();
    expect(fresh.sl.get(FreshFileRepository)).toBeDefined();
    // The screens ask with the class, which the loaded chunk has made the same key.
    const { FileBloc: FreshFileBloc } = await import('./feature/presentation/bloc/file/file_bloc');
    expect(fresh.sl.get(FreshFileBloc).fileRepository).toBe(fresh.sl.get(FreshFileRepository));
  });

  it('every registration can be made, with no input or output', async () => {
    await init();
    await loadSignedInImplementations();
    // Spied on only after the chunk is loaded, so the check covers just the running of the
    // recipes.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    for (const key of keys) expect(sl.get(key)).toBeDefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('the first AuthenticationBloc is made depth first, in the order its recipe asks', async () => {
    await init();
    const created: string[] = [];
    const seen = new Set<unknown>();
    const get = sl.get.bind(sl);
    // Recipes ask through `sl.get` too, so nested requests also pass here. A key is noted only
    // after its instance is returned, which puts collaborators first: `UserApiClient` comes before
    // the data source built from it. `PersistUser` and `LogOut` ask for `AuthenticationRepository`
    // again, but that instance is already in `seen` and adds no second entry.
    vi.spyOn(sl, 'get').mockImplementation(<T,>(key: ServiceKey<T>): T => {
      const instance = get(key);
      if (!seen.has(instance)) created.push(keyName(key));
      seen.add(instance);
      return instance;
    });
    sl.get(AuthenticationBloc);
    expect(created).toEqual([
      'UserApiClient',
      'AuthenticationRemotelyDataSource',
      'AuthenticationLocalDataSource',
      'NetworkInfo',
      'AuthenticationRepository',
      'GetCurrentUser',
      'PersistUser',
      'LogOut',
      'LanguagesBloc',
      'FontSizeBloc',
      'AuthenticationBloc',
    ]);
  });

  it('factories give a new holder per request; singletons one shared instance', async () => {
    await init();
    await loadSignedInImplementations();
    expect(sl.get(FileBloc)).not.toBe(sl.get(FileBloc));
    expect(sl.get(AuthenticationBloc)).not.toBe(sl.get(AuthenticationBloc));
    expect(sl.get(FileBloc).fileRepository).toBe(sl.get(FileRepository));
    expect(sl.get(LanguagesBloc)).toBe(sl.get(LanguagesBloc));
    // Two separately made blocs must still hold the same lazy singletons, or a language change
    // seen by one would be missed by the other.
    const first = sl.get(AuthenticationBloc);
    const second = sl.get(AuthenticationBloc);
    expect(first.languageBloc).toBe(second.languageBloc);
    expect(first.getCurrentUser).toBe(second.getCurrentUser);
  });

  it('the repositories share one connectivity check, and the profile and sign-in one stored-user source', async () => {
    await init();
    await loadSignedInImplementations();
    const networkInfo = sl.get(NetworkInfo);
    for (const key of [AuthenticationRepository, ProfileRepository, FeedbackRepository, WorkspaceRepository, FileRepository]) {
      // The casts reach fields that the repository key types do not expose; `toBe` then demands
      // the very same object, not an equal one.
      expect((sl.get(key as ServiceKey<object>) as { networkInfo: unknown }).networkInfo).toBe(networkInfo);
    }
    const authentication = sl.get(AuthenticationRepository) as unknown as { localDataSource: unknown };
    const profile = sl.get(ProfileRepository) as unknown as { authenticationLocalDataSource: unknown };
    expect(profile.authenticationLocalDataSource).toBe(authentication.localDataSource);
  });
});
