// What only a signed-in member's screens use, as one chunk that comes with the home screen (or
// ahead of it, while the sign-in screen is idle). injection_container wires it; nothing else
// imports this file.
import type { ServiceKey, ServiceLocator, Token } from './core/utilities/service_locator';
import { FileApiClient } from './feature/data/core/file_api_client';
import { BookmarkLocalDataSource } from './feature/data/datasources/local_source/bookmark_local_datasource';
import { DashboardLocalDataSource } from './feature/data/datasources/local_source/dashboard_local_datasource';
import { NotificationLocalDataSource } from './feature/data/datasources/local_source/notification_local_datasource';
import { ProfileLocalDataSource } from './feature/data/datasources/local_source/profile_local_datasource';
import { RecentFilesLocalDataSource } from './feature/data/datasources/local_source/recent_files_local_datasource';
import { WorkspaceLocalDataSource } from './feature/data/datasources/local_source/workspace_local_datasource';
import { FeedbackRemotelyDataSource } from './feature/data/datasources/remotely_source/feedback_remotely_datasource';
import { FileRemotelyDataSource } from './feature/data/datasources/remotely_source/file_remotly_datasource';
import { ProfileRemotelyDataSource } from './feature/data/datasources/remotely_source/profile_remotely_datasource';
import { WorkspaceRemotelyDataSource } from './feature/data/datasources/remotely_source/workspace_remotely_datasource';
import { BackDroppedBloc } from './feature/presentation/bloc/backdropped/back_dropped_bloc';
import { DashBoardBloc } from './feature/presentation/bloc/dash_board/dash_board_bloc';
import { ExportDiscussionBloc } from './feature/presentation/bloc/export_page/export_discussion_bloc';
import { FeedbackBloc } from './feature/presentation/bloc/feedback/feedback_bloc';
import { FileBloc } from './feature/presentation/bloc/file/file_bloc';
import { ProfileInfoBloc } from './feature/presentation/bloc/profile_info/profile_info_bloc';
import { UpdateProfileBloc } from './feature/presentation/bloc/profile/update_profile_bloc';
import { QuickAccessSearchBloc } from './feature/presentation/bloc/quick_access_search/quick_access_search_bloc';
import { WorkspaceBloc } from './feature/presentation/bloc/workspace/workspace_bloc';
import { signedInKeys } from './signed_in_keys';

export { FileApiClient } from './feature/data/core/file_api_client';
export { BookmarkLocalDataSourceImpl } from './feature/data/datasources/local_source/bookmark_local_datasource';
export { DashboardLocalDataSourceImpl } from './feature/data/datasources/local_source/dashboard_local_datasource';
export { NotificationLocalDataSourceImpl } from './feature/data/datasources/local_source/notification_local_datasource';
export { ProfileLocalDataSourceImp } from './feature/data/datasources/local_source/profile_local_datasource';
export { RecentFilesLocalDataSourceImpl } from './feature/data/datasources/local_source/recent_files_local_datasource';
export { WorkspaceLocalDataSourceImp } from './feature/data/datasources/local_source/workspace_local_datasource';
export { FeedbackRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/feedback_remotely_datasource';
export { FileRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/file_remotly_datasource';
export { ProfileRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/profile_remotely_datasource';
export { WorkspaceRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/workspace_remotely_datasource';
export { FeedbackRepositoryImp } from './feature/data/repositories/feedback_repository_imp';
export { FileRepositoryImp } from './feature/data/repositories/file_repository_imp';
export { ProfileRepositoryImp } from './feature/data/repositories/profile_repository_imp';
export { WorkspaceRepositoryImp } from './feature/data/repositories/workspace_repository_imp';
/**
 * These classes are imported above as values because `ownKeys` needs them, and are passed on here
 * from the same import, so the key and the class that gets constructed are one object. The
 * abstract data sources are left out of the exports: they serve here only as keys, and their
 * implementations are exported instead.
 */
export {
  BackDroppedBloc,
  DashBoardBloc,
  ExportDiscussionBloc,
  FeedbackBloc,
  FileBloc,
  ProfileInfoBloc,
  QuickAccessSearchBloc,
  UpdateProfileBloc,
  WorkspaceBloc,
};

/** Each wiring key beside the class or module token that the rest of the app asks with. */
const ownKeys: { [Name in keyof typeof signedInKeys]: ServiceKey<TokenType<(typeof signedInKeys)[Name]>> } = {
  UpdateProfileBloc,
  FeedbackBloc,
  WorkspaceBloc,
  FileBloc,
  ProfileInfoBloc,
  DashBoardBloc,
  ExportDiscussionBloc,
  BackDroppedBloc,
  QuickAccessSearchBloc,
  FileApiClient,
  ProfileRemotelyDataSource,
  ProfileLocalDataSource,
  FeedbackRemotelyDataSource,
  WorkspaceRemotelyDataSource,
  WorkspaceLocalDataSource,
  DashboardLocalDataSource,
  NotificationLocalDataSource,
  BookmarkLocalDataSource,
  RecentFilesLocalDataSource,
  FileRemotelyDataSource,
};

/**
 * Takes the service type back out of a wiring token, so that the compiler checks `ownKeys` pair by
 * pair. `signedInKeys.FileBloc` is a `Token<FileBloc>`, for example, so the entry `FileBloc` must
 * be a key for a `FileBloc`. As the mapped type runs over the names of `signedInKeys`, a name
 * missing from `ownKeys`, or one too many, does not compile either.
 */
type TokenType<K> = K extends Token<infer T> ? T : never;

/** Makes every class and module token here the same key as its wiring token. */
export function knowSignedInKeys(locator: ServiceLocator): void {
  // The loop follows the names in `signedInKeys`, and the type of `ownKeys` demands an entry for
  // each, so no lookup comes back undefined. `Object.keys` is typed as plain strings, hence the
  // cast. A new service for signed-in members needs an entry in both tables; this function then
  // picks it up. Call it before a screen asks with one of the classes, since until then the
  // locator has only the tokens.
  for (const name of Object.keys(signedInKeys) as (keyof typeof signedInKeys)[]) {
    // Within the loop the compiler cannot see that both lookups belong to the same service, so the
    // types are widened to `unknown`; the pairing itself was already checked where `ownKeys` is
    // declared. For the name `FileBloc` this makes the class `FileBloc` and the token of that name
    // one key, so a request by class meets the registration made under the token.
    locator.knowAs(ownKeys[name] as ServiceKey<unknown>, signedInKeys[name] as Token<unknown>);
  }
}
