import { ServerFailure } from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import { WorkspaceAndContact } from '../../domain/entities/workspace_contact';
import type { WorkspaceRepository } from '../../domain/repositories/workspace_repository';
import type { WorkspaceLocalDataSource } from '../datasources/local_source/workspace_local_datasource';
import type { WorkspaceRemotelyDataSource } from '../datasources/remotely_source/workspace_remotely_data_source';

export class WorkspaceRepositoryImp implements WorkspaceRepository {
  readonly localDataSource: WorkspaceLocalDataSource;
  readonly remotelyDataSource: WorkspaceRemotelyDataSource;
  readonly networkInfo: NetworkInfo;

  constructor(
    networkInfo: NetworkInfo,
    remotelyDataSource: WorkspaceRemotelyDataSource,
    localDataSource: WorkspaceLocalDataSource,
  ) {
    this.localDataSource = localDataSource;
    this.remotelyDataSource = remotelyDataSource;
    this.networkInfo = networkInfo;
  }

  async getAllWorkspaces(): Promise<Result<WorkspaceAndContact>> {
    try {
      if (!(await this.networkInfo.isConnected)) {
        return right(new WorkspaceAndContact({ hisWorkspaces: this.localDataSource.getAllWorkspaces() }));
      }
      const answer = await this.remotelyDataSource.getAllWorkspaces();
      // Only with the list in hand: a failed fetch leaves the stored workspace as it was. Each
      // save replaces the one row, so the last workspace of the list is what stays.
      this.localDataSource.deleteWorkspaces();
      for (const workspace of answer.hisWorkspaces) this.localDataSource.saveWorkspace(workspace);
      return right(answer);
    } catch {
      return left(new ServerFailure());
    }
  }
}
