import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { ServiceLocator } from './core/utilities/service_locator';
import { UserApiClient } from './feature/data/core/user_api_client';
import {
  AuthenticationLocalDataSource,
  AuthenticationLocalDataSourceImp,
} from './feature/data/datasources/local_source/authenticaion_local_datasource';
import { AuthenticationRemotelyDataSource } from './feature/data/datasources/remotely_source/authentication_remotely_datasource';
import { AuthenticationRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/authentication_remotely_datasource';
import { AuthenticationRepositoryImp } from './feature/data/repositories/authentication_repository_imp';
import { AuthenticationRepository } from './feature/domain/repositories/authentication_repository';
import { FeedbackRepository } from './feature/domain/repositories/feedback_repository';
import { FileRepository } from './feature/domain/repositories/file_repository';
import { ProfileRepository } from './feature/domain/repositories/profile_repository';
import { WorkspaceRepository } from './feature/domain/repositories/workspace_repository';
import { GetCurrentUser } from './feature/domain/usecases/authentication/get_current_user';
import { LogOut } from './feature/domain/usecases/authentication/log_out';
import { LoginWithEmailAndPassword } from './feature/domain/usecases/authentication/login_with_email_password';
import { PersistUser } from './feature/domain/usecases/authentication/persist_user';
import { AddReply } from './feature/domain/usecases/file/add_reply';
import { GetPageDiscussionReply } from './feature/domain/usecases/file/get_page_discussion_replies';
import { GetTree } from './feature/domain/usecases/file/get_tree';
import { GetAllWorkspaces } from './feature/domain/usecases/workspace/get_all_workspaces';
import { AuthenticationBloc } from './feature/presentation/bloc/authentication/auth/authentication_bloc';
import { FontSizeBloc } from './feature/presentation/bloc/font_size/font_size_bloc';
import { LanguagesBloc } from './feature/presentation/bloc/languages/languages_bloc';
import type * as SignedInImplementations from './signed_in_implementations';
import { signedInKeys as keys } from './signed_in_keys';

/**
 * The process's one service locator and the only place that names implementations: every other
 * module asks `sl` or is handed its collaborators. Keys: see `ServiceLocator`.
 */
export const sl = new ServiceLocator();

/*
 * What only a signed-in member's screens use (their state holders, repositories, data sources
 * and the file API client) comes in a chunk of its own, fetched while the sign-in screen is
 * idle or with the home screen, so that the sign-in screen does not carry it. It is wired here
 * like everything else, under the keys of `signedInKeys`; its recipes can run once
 * `loadSignedInImplementations` is done, which the home screen waits for before it is shown.
 */
let signedIn: typeof SignedInImplementations | undefined;

export async function loadSignedInImplementations(): Promise<void> {
  signedIn ??= await import('./signed_in_implementations');
  // Again after each load: a test's `sl.reset()` forgets them.
  signedIn.knowSignedInKeys(sl);
}

/**
 * Recipes run synchronously and cannot wait for the import, so they get the module through this
 * check. A request made too early fails here with a clear message instead of with an undefined
 * class somewhere in a recipe.
 */
function signedInImplementations(): typeof SignedInImplementations {
  if (signedIn === undefined) {
    throw new Error('Service locator: the signed-in implementations are not loaded yet (await loadSignedInImplementations()).');
  }
  return signedIn;
}

/**
 * Makes every registration, once, at start. Nothing is created here: each entry is a factory
 * (a new instance per request, owned by the requester) or a lazy singleton (made on first
 * request, kept for the run). Recipes only construct; none reads the store, the preferences or
 * the network. The entries keep their fixed order.
 */
export async function init(): Promise<void> {
  // --- State holders ---
  sl.registerFactory(
    AuthenticationBloc,
    () =>
      new AuthenticationBloc(
        sl.get(GetCurrentUser),
        sl.get(PersistUser),
        sl.get(LogOut),
        sl.get(LanguagesBloc),
        sl.get(FontSizeBloc),
      ),
  );
  sl.registerFactory(keys.UpdateProfileBloc, () => new (signedInImplementations().UpdateProfileBloc)(sl.get(ProfileRepository)));
  sl.registerFactory(keys.FeedbackBloc, () => new (signedInImplementations().FeedbackBloc)(sl.get(FeedbackRepository)));
  sl.registerFactory(keys.WorkspaceBloc, () => new (signedInImplementations().WorkspaceBloc)(sl.get(WorkspaceRepository)));
  sl.registerFactory(keys.FileBloc, () => new (signedInImplementations().FileBloc)(sl.get(FileRepository)));
  sl.registerFactory(keys.ProfileInfoBloc, () => new (signedInImplementations().ProfileInfoBloc)(sl.get(ProfileRepository)));
  sl.registerFactory(keys.DashBoardBloc, () => new (signedInImplementations().DashBoardBloc)(sl.get(FileRepository)));
  sl.registerFactory(keys.ExportDiscussionBloc, () => new (signedInImplementations().ExportDiscussionBloc)());
  // The three shared holders are lent to the views and never closed, also across restarts.
  sl.registerLazySingleton(LanguagesBloc, () => new LanguagesBloc());
  sl.registerLazySingleton(FontSizeBloc, () => new FontSizeBloc());
  sl.registerFactory(keys.BackDroppedBloc, () => new (signedInImplementations().BackDroppedBloc)());
  sl.registerLazySingleton(keys.QuickAccessSearchBloc, () => new (signedInImplementations().QuickAccessSearchBloc)());

  // --- Use cases ---
  sl.registerLazySingleton(GetCurrentUser, () => new GetCurrentUser(sl.get(AuthenticationRepository)));
  sl.registerLazySingleton(
    LoginWithEmailAndPassword,
    () => new LoginWithEmailAndPassword(sl.get(AuthenticationRepository)),
  );
  sl.registerLazySingleton(LogOut, () => new LogOut(sl.get(AuthenticationRepository)));
  sl.registerLazySingleton(PersistUser, () => new PersistUser(sl.get(AuthenticationRepository)));
  sl.registerLazySingleton(GetAllWorkspaces, () => new GetAllWorkspaces(sl.get(WorkspaceRepository)));
  sl.registerLazySingleton(GetTree, () => new GetTree(sl.get(FileRepository)));
  sl.registerLazySingleton(GetPageDiscussionReply, () => new GetPageDiscussionReply(sl.get(FileRepository)));
  sl.registerLazySingleton(AddReply, () => new AddReply(sl.get(FileRepository)));

  // --- API clients and connectivity ---
  sl.registerLazySingleton(UserApiClient, () => new UserApiClient());
  sl.registerLazySingleton(keys.FileApiClient, () => new (signedInImplementations().FileApiClient)());
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl());

  // --- Repositories ---
  sl.registerLazySingleton(
    AuthenticationRepository,
    () =>
      new AuthenticationRepositoryImp(
        sl.get(AuthenticationRemotelyDataSource),
        sl.get(AuthenticationLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(ProfileRepository, () => {
    const { ProfileRepositoryImp } = signedInImplementations();
    return new ProfileRepositoryImp(sl.get(keys.ProfileRemotelyDataSource), sl.get(AuthenticationLocalDataSource), sl.get(NetworkInfo));
  });
  sl.registerLazySingleton(FeedbackRepository, () => {
    const { FeedbackRepositoryImp } = signedInImplementations();
    return new FeedbackRepositoryImp(sl.get(keys.FeedbackRemotelyDataSource), sl.get(NetworkInfo));
  });
  sl.registerLazySingleton(WorkspaceRepository, () => {
    const { WorkspaceRepositoryImp } = signedInImplementations();
    return new WorkspaceRepositoryImp(sl.get(NetworkInfo), sl.get(keys.WorkspaceRemotelyDataSource), sl.get(keys.WorkspaceLocalDataSource));
  });
  sl.registerLazySingleton(FileRepository, () => {
    const { FileRepositoryImp } = signedInImplementations();
    return new FileRepositoryImp(
      sl.get(NetworkInfo),
      sl.get(keys.FileRemotelyDataSource),
      sl.get(keys.BookmarkLocalDataSource),
      sl.get(keys.RecentFilesLocalDataSource),
      sl.get(keys.DashboardLocalDataSource),
    );
  });

  // --- Data sources ---
  sl.registerLazySingleton(
    AuthenticationRemotelyDataSource,
    () => new AuthenticationRemotelyDataSourceImp(sl.get(UserApiClient)),
  );
  sl.registerLazySingleton(AuthenticationLocalDataSource, () => new AuthenticationLocalDataSourceImp());
  sl.registerLazySingleton(keys.ProfileRemotelyDataSource, () => {
    const { ProfileRemotelyDataSourceImp } = signedInImplementations();
    return new ProfileRemotelyDataSourceImp(sl.get(UserApiClient), sl.get(keys.ProfileLocalDataSource));
  });
  sl.registerLazySingleton(keys.ProfileLocalDataSource, () => new (signedInImplementations().ProfileLocalDataSourceImp)());
  sl.registerLazySingleton(keys.FeedbackRemotelyDataSource, () => {
    const { FeedbackRemotelyDataSourceImp } = signedInImplementations();
    return new FeedbackRemotelyDataSourceImp(sl.get(UserApiClient));
  });
  sl.registerLazySingleton(keys.WorkspaceRemotelyDataSource, () => {
    const { WorkspaceRemotelyDataSourceImp } = signedInImplementations();
    return new WorkspaceRemotelyDataSourceImp(sl.get(UserApiClient));
  });
  sl.registerLazySingleton(keys.WorkspaceLocalDataSource, () => new (signedInImplementations().WorkspaceLocalDataSourceImp)());
  sl.registerLazySingleton(keys.DashboardLocalDataSource, () => new (signedInImplementations().DashboardLocalDataSourceImpl)());
  // Nothing asks for it: it has no operations.
  sl.registerLazySingleton(keys.NotificationLocalDataSource, () => new (signedInImplementations().NotificationLocalDataSourceImpl)());
  sl.registerLazySingleton(keys.BookmarkLocalDataSource, () => new (signedInImplementations().BookmarkLocalDataSourceImpl)());
  sl.registerLazySingleton(keys.RecentFilesLocalDataSource, () => new (signedInImplementations().RecentFilesLocalDataSourceImpl)());
  sl.registerLazySingleton(keys.FileRemotelyDataSource, () => {
    const { FileRemotelyDataSourceImp } = signedInImplementations();
    return new FileRemotelyDataSourceImp(sl.get(keys.FileApiClient));
  });
}
