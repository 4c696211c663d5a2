import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { ServiceLocator } from './core/utilities/service_locator';
import { FileApiClient } from './feature/data/core/file_api_client';
import { UserApiClient } from './feature/data/core/user_api_client';
import {
  AuthenticationLocalDataSource,
  AuthenticationLocalDataSourceImp,
} from './feature/data/datasources/local_source/authenticaion_local_datasource';
import {
  BookmarkLocalDataSource,
  BookmarkLocalDataSourceImpl,
} from './feature/data/datasources/local_source/bookmark_local_datasource';
import {
  DashboardLocalDataSource,
  DashboardLocalDataSourceImpl,
} from './feature/data/datasources/local_source/dashboard_local_datasource';
import {
  NotificationLocalDataSource,
  NotificationLocalDataSourceImpl,
} from './feature/data/datasources/local_source/notification_local_datasource';
import {
  ProfileLocalDataSource,
  ProfileLocalDataSourceImp,
} from './feature/data/datasources/local_source/profile_local_datasource';
import {
  RecentFilesLocalDataSource,
  RecentFilesLocalDataSourceImpl,
} from './feature/data/datasources/local_source/recent_files_local_datasource';
import {
  WorkspaceLocalDataSource,
  WorkspaceLocalDataSourceImp,
} from './feature/data/datasources/local_source/workspace_local_datasource';
import { AuthenticationRemotelyDataSource } from './feature/data/datasources/remotely_source/authentication_remotely_datasource';
import { AuthenticationRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/authentication_remotely_datasource';
import { FeedbackRemotelyDataSource } from './feature/data/datasources/remotely_source/feedback_remotely_datasource';
import { FileRemotelyDataSource } from './feature/data/datasources/remotely_source/file_remotly_datasource';
import { ProfileRemotelyDataSource } from './feature/data/datasources/remotely_source/profile_remotely_datasource';
import { WorkspaceRemotelyDataSource } from './feature/data/datasources/remotely_source/workspace_remotely_datasource';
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
import { BackDroppedBloc } from './feature/presentation/bloc/backdropped/back_dropped_bloc';
import { DashBoardBloc } from './feature/presentation/bloc/dash_board/dash_board_bloc';
import { ExportDiscussionBloc } from './feature/presentation/bloc/export_page/export_discussion_bloc';
import { FeedbackBloc } from './feature/presentation/bloc/feedback/feedback_bloc';
import { FileBloc } from './feature/presentation/bloc/file/file_bloc';
import { FontSizeBloc } from './feature/presentation/bloc/font_size/font_size_bloc';
import { LanguagesBloc } from './feature/presentation/bloc/languages/languages_bloc';
import { ProfileInfoBloc } from './feature/presentation/bloc/profile_info/profile_info_bloc';
import { QuickAccessSearchBloc } from './feature/presentation/bloc/quick_access_search/quick_access_search_bloc';
import { UpdateProfileBloc } from './feature/presentation/bloc/profile/update_profile_bloc';
import { WorkspaceBloc } from './feature/presentation/bloc/workspace/workspace_bloc';
import type * as SignedInImplementations from './signed_in_implementations';

/**
 * The process's one service locator and the only place that names implementations: every other
 * module asks `sl` or is handed its collaborators. Keys: see `ServiceLocator`.
 */
export const sl = new ServiceLocator();

/*
 * The implementations that only a signed-in member's screens use come in a chunk of their own,
 * with the home screen, so that the sign-in screen does not carry them. They are wired here like
 * every other implementation; their recipes can run once `loadSignedInImplementations` is done,
 * which the home screen waits for before it is shown.
 */
let signedIn: typeof SignedInImplementations | undefined;

export async function loadSignedInImplementations(): Promise<void> {
  signedIn ??= await import('./signed_in_implementations');
}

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
  sl.registerFactory(UpdateProfileBloc, () => new UpdateProfileBloc(sl.get(ProfileRepository)));
  sl.registerFactory(FeedbackBloc, () => new FeedbackBloc(sl.get(FeedbackRepository)));
  sl.registerFactory(WorkspaceBloc, () => new WorkspaceBloc(sl.get(WorkspaceRepository)));
  sl.registerFactory(FileBloc, () => new FileBloc(sl.get(FileRepository)));
  sl.registerFactory(ProfileInfoBloc, () => new ProfileInfoBloc(sl.get(ProfileRepository)));
  sl.registerFactory(DashBoardBloc, () => new DashBoardBloc(sl.get(FileRepository)));
  sl.registerFactory(ExportDiscussionBloc, () => new ExportDiscussionBloc());
  // The three shared holders are lent to the views and never closed, also across restarts.
  sl.registerLazySingleton(LanguagesBloc, () => new LanguagesBloc());
  sl.registerLazySingleton(FontSizeBloc, () => new FontSizeBloc());
  sl.registerFactory(BackDroppedBloc, () => new BackDroppedBloc());
  sl.registerLazySingleton(QuickAccessSearchBloc, () => new QuickAccessSearchBloc());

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
  sl.registerLazySingleton(FileApiClient, () => new FileApiClient());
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
    return new ProfileRepositoryImp(sl.get(ProfileRemotelyDataSource), sl.get(AuthenticationLocalDataSource), sl.get(NetworkInfo));
  });
  sl.registerLazySingleton(FeedbackRepository, () => {
    const { FeedbackRepositoryImp } = signedInImplementations();
    return new FeedbackRepositoryImp(sl.get(FeedbackRemotelyDataSource), sl.get(NetworkInfo));
  });
  sl.registerLazySingleton(WorkspaceRepository, () => {
    const { WorkspaceRepositoryImp } = signedInImplementations();
    return new WorkspaceRepositoryImp(sl.get(NetworkInfo), sl.get(WorkspaceRemotelyDataSource), sl.get(WorkspaceLocalDataSource));
  });
  sl.registerLazySingleton(FileRepository, () => {
    const { FileRepositoryImp } = signedInImplementations();
    return new FileRepositoryImp(
      sl.get(NetworkInfo),
      sl.get(FileRemotelyDataSource),
      sl.get(BookmarkLocalDataSource),
      sl.get(RecentFilesLocalDataSource),
      sl.get(DashboardLocalDataSource),
    );
  });

  // --- Data sources ---
  sl.registerLazySingleton(
    AuthenticationRemotelyDataSource,
    () => new AuthenticationRemotelyDataSourceImp(sl.get(UserApiClient)),
  );
  sl.registerLazySingleton(AuthenticationLocalDataSource, () => new AuthenticationLocalDataSourceImp());
  sl.registerLazySingleton(ProfileRemotelyDataSource, () => {
    const { ProfileRemotelyDataSourceImp } = signedInImplementations();
    return new ProfileRemotelyDataSourceImp(sl.get(UserApiClient), sl.get(ProfileLocalDataSource));
  });
  sl.registerLazySingleton(ProfileLocalDataSource, () => new ProfileLocalDataSourceImp());
  sl.registerLazySingleton(FeedbackRemotelyDataSource, () => {
    const { FeedbackRemotelyDataSourceImp } = signedInImplementations();
    return new FeedbackRemotelyDataSourceImp(sl.get(UserApiClient));
  });
  sl.registerLazySingleton(WorkspaceRemotelyDataSource, () => {
    const { WorkspaceRemotelyDataSourceImp } = signedInImplementations();
    return new WorkspaceRemotelyDataSourceImp(sl.get(UserApiClient));
  });
  sl.registerLazySingleton(WorkspaceLocalDataSource, () => new WorkspaceLocalDataSourceImp());
  sl.registerLazySingleton(DashboardLocalDataSource, () => new DashboardLocalDataSourceImpl());
  // Nothing asks for it: it has no operations.
  sl.registerLazySingleton(NotificationLocalDataSource, () => new NotificationLocalDataSourceImpl());
  sl.registerLazySingleton(BookmarkLocalDataSource, () => new BookmarkLocalDataSourceImpl());
  sl.registerLazySingleton(RecentFilesLocalDataSource, () => new RecentFilesLocalDataSourceImpl());
  sl.registerLazySingleton(FileRemotelyDataSource, () => {
    const { FileRemotelyDataSourceImp } = signedInImplementations();
    return new FileRemotelyDataSourceImp(sl.get(FileApiClient));
  });
}
