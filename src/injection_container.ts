import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { ServiceLocator } from './core/utilities/service_locator';
import { FileApiClient } from './feature/data/core/file_api_client';
import {
  BookmarkLocalDataSource,
  BookmarkLocalDataSourceImpl,
} from './feature/data/datasources/local_source/bookmark_local_datasource';
import {
  DashboardLocalDataSource,
  DashboardLocalDataSourceImpl,
} from './feature/data/datasources/local_source/dashboard_local_datasource';
import {
  RecentFilesLocalDataSource,
  RecentFilesLocalDataSourceImpl,
} from './feature/data/datasources/local_source/recent_files_local_datasource';
import { FileRemotelyDataSource } from './feature/data/datasources/remotely_source/file_remotely_data_source';
import { FileRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/file_remotely_data_source_imp';
import { FileRepositoryImp } from './feature/data/repositories/file_repository_imp';
import { FileRepository } from './feature/domain/repositories/file_repository';
import { AddReply } from './feature/domain/usecases/file/add_reply';
import { GetPageDiscussionReply } from './feature/domain/usecases/file/get_page_discussion_replies';
import { GetTree } from './feature/domain/usecases/file/get_tree';
import { DashBoardBloc } from './feature/presentation/bloc/dash_board/dash_board_bloc';
import { FileBloc } from './feature/presentation/bloc/file/file_bloc';

/**
 * The process's one service locator and the only place that names implementations: every other
 * module asks `sl` or is handed its collaborators. Keys: see `ServiceLocator`.
 */
export const sl = new ServiceLocator();

/**
 * Makes every registration, once, at start. Nothing is created here: each entry is a factory
 * (a new instance per request, owned by the requester) or a lazy singleton (made on first
 * request, kept for the run). The slots below keep their fixed order; an entry is filled in
 * once its classes exist. Brackets name what a recipe asks `sl` for, in that order.
 */
export async function init(): Promise<void> {
  // --- State holders ---
  // 1. AuthenticationBloc: factory, AuthenticationBloc(GetCurrentUser, PersistUser, LogOut, LanguagesBloc, FontSizeBloc)
  // 2. UpdateProfileBloc: factory, UpdateProfileBloc(ProfileRepository)
  // 3. FeedbackBloc: factory, FeedbackBloc(FeedbackRepository)
  // 4. WorkspaceBloc: factory, WorkspaceBloc(WorkspaceRepository)
  sl.registerFactory(FileBloc, () => new FileBloc(sl.get(FileRepository))); // 5
  // 6. ProfileInfoBloc: factory, ProfileInfoBloc(ProfileRepository)
  sl.registerFactory(DashBoardBloc, () => new DashBoardBloc(sl.get(FileRepository))); // 7
  // 8. ExportDiscussionBloc: factory, ExportDiscussionBloc()
  // 9. LanguagesBloc: lazy singleton, LanguagesBloc() (shared, never closed)
  // 10. FontSizeBloc: lazy singleton, FontSizeBloc() (shared, never closed)
  // 11. BackDroppedBloc: factory, BackDroppedBloc()
  // 12. QuickAccessSearchBloc: lazy singleton, QuickAccessSearchBloc() (shared, never closed)

  // --- Use cases ---
  // 13. GetCurrentUser: lazy singleton, GetCurrentUser(AuthenticationRepository)
  // 14. LoginWithEmailAndPassword: lazy singleton, LoginWithEmailAndPassword(AuthenticationRepository)
  // 15. LogOut: lazy singleton, LogOut(AuthenticationRepository)
  // 16. PersistUser: lazy singleton, PersistUser(AuthenticationRepository)
  // 17. GetAllWorkspaces: lazy singleton, GetAllWorkspaces(WorkspaceRepository)
  sl.registerLazySingleton(GetTree, () => new GetTree(sl.get(FileRepository))); // 18
  sl.registerLazySingleton(GetPageDiscussionReply, () => new GetPageDiscussionReply(sl.get(FileRepository))); // 19
  sl.registerLazySingleton(AddReply, () => new AddReply(sl.get(FileRepository))); // 20

  // --- API clients and connectivity ---
  // 21. UserApiClient: lazy singleton, UserApiClient()
  sl.registerLazySingleton(FileApiClient, () => new FileApiClient()); // 22
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl()); // 23

  // --- Repositories ---
  // 24. AuthenticationRepository: lazy singleton, AuthenticationRepositoryImp(AuthenticationRemotelyDataSource, AuthenticationLocalDataSource, NetworkInfo)
  // 25. ProfileRepository: lazy singleton, ProfileRepositoryImp(ProfileRemotelyDataSource, AuthenticationLocalDataSource, NetworkInfo)
  // 26. FeedbackRepository: lazy singleton, FeedbackRepositoryImp(FeedbackRemotelyDataSource, NetworkInfo)
  // 27. WorkspaceRepository: lazy singleton, WorkspaceRepositoryImp(NetworkInfo, WorkspaceRemotelyDataSource, WorkspaceLocalDataSource)
  sl.registerLazySingleton(
    FileRepository,
    () =>
      new FileRepositoryImp(
        sl.get(NetworkInfo),
        sl.get(FileRemotelyDataSource),
        sl.get(BookmarkLocalDataSource),
        sl.get(RecentFilesLocalDataSource),
        sl.get(DashboardLocalDataSource),
      ),
  ); // 28

  // --- Data sources ---
  // 29. AuthenticationRemotelyDataSource: lazy singleton, AuthenticationRemotelyDataSourceImp(UserApiClient)
  // 30. AuthenticationLocalDataSource: lazy singleton, AuthenticationLocalDataSourceImp()
  // 31. ProfileRemotelyDataSource: lazy singleton, ProfileRemotelyDataSourceImp(UserApiClient, ProfileLocalDataSource)
  // 32. ProfileLocalDataSource: lazy singleton, ProfileLocalDataSourceImp()
  // 33. FeedbackRemotelyDataSource: lazy singleton, FeedbackRemotelyDataSourceImp(UserApiClient)
  // 34. WorkspaceRemotelyDataSource: lazy singleton, WorkspaceRemotelyDataSourceImp(UserApiClient)
  // 35. WorkspaceLocalDataSource: lazy singleton, WorkspaceLocalDataSourceImp()
  sl.registerLazySingleton(DashboardLocalDataSource, () => new DashboardLocalDataSourceImpl()); // 36
  // 37. NotificationLocalDataSource: lazy singleton, NotificationLocalDataSourceImpl() (nothing asks for it)
  sl.registerLazySingleton(BookmarkLocalDataSource, () => new BookmarkLocalDataSourceImpl()); // 38
  sl.registerLazySingleton(RecentFilesLocalDataSource, () => new RecentFilesLocalDataSourceImpl()); // 39
  sl.registerLazySingleton(FileRemotelyDataSource, () => new FileRemotelyDataSourceImp(sl.get(FileApiClient))); // 40
}
