import { Token } from './core/utilities/service_locator';
import type { FileApiClient } from './feature/data/core/file_api_client';
import type { BookmarkLocalDataSource } from './feature/data/datasources/local_source/bookmark_local_datasource';
import type { DashboardLocalDataSource } from './feature/data/datasources/local_source/dashboard_local_datasource';
import type { NotificationLocalDataSource } from './feature/data/datasources/local_source/notification_local_datasource';
import type { ProfileLocalDataSource } from './feature/data/datasources/local_source/profile_local_datasource';
import type { RecentFilesLocalDataSource } from './feature/data/datasources/local_source/recent_files_local_datasource';
import type { WorkspaceLocalDataSource } from './feature/data/datasources/local_source/workspace_local_datasource';
import type { FeedbackRemotelyDataSource } from './feature/data/datasources/remotely_source/feedback_remotely_datasource';
import type { FileRemotelyDataSource } from './feature/data/datasources/remotely_source/file_remotly_datasource';
import type { ProfileRemotelyDataSource } from './feature/data/datasources/remotely_source/profile_remotely_datasource';
import type { WorkspaceRemotelyDataSource } from './feature/data/datasources/remotely_source/workspace_remotely_datasource';
import type { BackDroppedBloc } from './feature/presentation/bloc/backdropped/back_dropped_bloc';
import type { DashBoardBloc } from './feature/presentation/bloc/dash_board/dash_board_bloc';
import type { ExportDiscussionBloc } from './feature/presentation/bloc/export_page/export_discussion_bloc';
import type { FeedbackBloc } from './feature/presentation/bloc/feedback/feedback_bloc';
import type { FileBloc } from './feature/presentation/bloc/file/file_bloc';
import type { ProfileInfoBloc } from './feature/presentation/bloc/profile_info/profile_info_bloc';
import type { UpdateProfileBloc } from './feature/presentation/bloc/profile/update_profile_bloc';
import type { QuickAccessSearchBloc } from './feature/presentation/bloc/quick_access_search/quick_access_search_bloc';
import type { WorkspaceBloc } from './feature/presentation/bloc/workspace/workspace_bloc';

/**
 * The locator's keys for what only a signed-in member's screens use. The wiring registers these
 * under tokens of its own, because keying them by their classes (or by the tokens beside their
 * interfaces) would put those modules, and all they import, in the sign-in screen's code. The
 * signed-in chunk, once loaded, makes each class and module token the same key as its token here
 * (`ServiceLocator.knowAs`), so the screens ask with the class as before.
 */
export const signedInKeys = {
  UpdateProfileBloc: new Token<UpdateProfileBloc>('UpdateProfileBloc'),
  FeedbackBloc: new Token<FeedbackBloc>('FeedbackBloc'),
  WorkspaceBloc: new Token<WorkspaceBloc>('WorkspaceBloc'),
  FileBloc: new Token<FileBloc>('FileBloc'),
  ProfileInfoBloc: new Token<ProfileInfoBloc>('ProfileInfoBloc'),
  DashBoardBloc: new Token<DashBoardBloc>('DashBoardBloc'),
  ExportDiscussionBloc: new Token<ExportDiscussionBloc>('ExportDiscussionBloc'),
  BackDroppedBloc: new Token<BackDroppedBloc>('BackDroppedBloc'),
  QuickAccessSearchBloc: new Token<QuickAccessSearchBloc>('QuickAccessSearchBloc'),
  FileApiClient: new Token<FileApiClient>('FileApiClient'),
  ProfileRemotelyDataSource: new Token<ProfileRemotelyDataSource>('ProfileRemotelyDataSource'),
  ProfileLocalDataSource: new Token<ProfileLocalDataSource>('ProfileLocalDataSource'),
  FeedbackRemotelyDataSource: new Token<FeedbackRemotelyDataSource>('FeedbackRemotelyDataSource'),
  WorkspaceRemotelyDataSource: new Token<WorkspaceRemotelyDataSource>('WorkspaceRemotelyDataSource'),
  WorkspaceLocalDataSource: new Token<WorkspaceLocalDataSource>('WorkspaceLocalDataSource'),
  DashboardLocalDataSource: new Token<DashboardLocalDataSource>('DashboardLocalDataSource'),
  NotificationLocalDataSource: new Token<NotificationLocalDataSource>('NotificationLocalDataSource'),
  BookmarkLocalDataSource: new Token<BookmarkLocalDataSource>('BookmarkLocalDataSource'),
  RecentFilesLocalDataSource: new Token<RecentFilesLocalDataSource>('RecentFilesLocalDataSource'),
  FileRemotelyDataSource: new Token<FileRemotelyDataSource>('FileRemotelyDataSource'),
} as const;
