// The repositories and remote data sources that only a signed-in member's screens use, as one
// chunk that comes with the home screen. injection_container wires them; nothing else imports
// this file.
export { FeedbackRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/feedback_remotely_datasource';
export { FileRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/file_remotly_datasource';
export { ProfileRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/profile_remotely_datasource';
export { WorkspaceRemotelyDataSourceImp } from './feature/data/datasources/remotely_source/workspace_remotely_datasource';
export { FeedbackRepositoryImp } from './feature/data/repositories/feedback_repository_imp';
export { FileRepositoryImp } from './feature/data/repositories/file_repository_imp';
export { ProfileRepositoryImp } from './feature/data/repositories/profile_repository_imp';
export { WorkspaceRepositoryImp } from './feature/data/repositories/workspace_repository_imp';
