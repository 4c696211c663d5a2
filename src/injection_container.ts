import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { ServiceLocator } from './core/utilities/service_locator';
import { FileApiClient } from './feature/data/core/file_api_client';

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
  // 5. FileBloc: factory, FileBloc(FileRepository)
  // 6. ProfileInfoBloc: factory, ProfileInfoBloc(ProfileRepository)
  // 7. DashBoardBloc: factory, DashBoardBloc(FileRepository)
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
  // 18. GetTree: lazy singleton, GetTree(FileRepository)
  // 19. GetPageDiscussionReply: lazy singleton, GetPageDiscussionReply(FileRepository)
  // 20. AddReply: lazy singleton, AddReply(FileRepository)

  // --- API clients and connectivity ---
  // 21. UserApiClient: lazy singleton, UserApiClient()
  sl.registerLazySingleton(FileApiClient, () => new FileApiClient()); // 22
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl()); // 23

  // --- Repositories ---
  // 24. AuthenticationRepository: lazy singleton, AuthenticationRepositoryImp(AuthenticationRemotelyDataSource, AuthenticationLocalDataSource, NetworkInfo)
  // 25. ProfileRepository: lazy singleton, ProfileRepositoryImp(ProfileRemotelyDataSource, AuthenticationLocalDataSource, NetworkInfo)
  // 26. FeedbackRepository: lazy singleton, FeedbackRepositoryImp(FeedbackRemotelyDataSource, NetworkInfo)
  // 27. WorkspaceRepository: lazy singleton, WorkspaceRepositoryImp(NetworkInfo, WorkspaceRemotelyDataSource, WorkspaceLocalDataSource)
  // 28. FileRepository: lazy singleton, FileRepositoryImp(NetworkInfo, FileRemotelyDataSource, BookmarkLocalDataSource, RecentFilesLocalDataSource, DashboardLocalDataSource)

  // --- Data sources ---
  // 29. AuthenticationRemotelyDataSource: lazy singleton, AuthenticationRemotelyDataSourceImp(UserApiClient)
  // 30. AuthenticationLocalDataSource: lazy singleton, AuthenticationLocalDataSourceImp()
  // 31. ProfileRemotelyDataSource: lazy singleton, ProfileRemotelyDataSourceImp(UserApiClient, ProfileLocalDataSource)
  // 32. ProfileLocalDataSource: lazy singleton, ProfileLocalDataSourceImp()
  // 33. FeedbackRemotelyDataSource: lazy singleton, FeedbackRemotelyDataSourceImp(UserApiClient)
  // 34. WorkspaceRemotelyDataSource: lazy singleton, WorkspaceRemotelyDataSourceImp(UserApiClient)
  // 35. WorkspaceLocalDataSource: lazy singleton, WorkspaceLocalDataSourceImp()
  // 36. DashboardLocalDataSource: lazy singleton, DashboardLocalDataSourceImpl()
  // 37. NotificationLocalDataSource: lazy singleton, NotificationLocalDataSourceImpl() (nothing asks for it)
  // 38. BookmarkLocalDataSource: lazy singleton, BookmarkLocalDataSourceImpl()
  // 39. RecentFilesLocalDataSource: lazy singleton, RecentFilesLocalDataSourceImpl()
  // 40. FileRemotelyDataSource: lazy singleton, FileRemotelyDataSourceImp(FileApiClient)
}
