import { ServerFailure } from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import { spGetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { WorkspaceAndContact } from '../../domain/entities/workspace_contact';
import type { WorkspaceRepository } from '../../domain/repositories/workspace_repository';
import type { WorkspaceLocalDataSource } from '../datasources/local_source/workspace_local_datasource';
import type { WorkspaceRemotelyDataSource } from '../datasources/remotely_source/workspace_remotely_datasource';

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

  /**
   * The member's workspaces. The one stored row is the current workspace ("work_space_id"), so
   * that offline the app shows the workspace the member works in, and not the last of the list
   * or a workspace another member chose on this device.
   */
  async getAllWorkspaces(): Promise<Result<WorkspaceAndContact>> {
    try {
      if (!(await this.networkInfo.isConnected)) {
        const current = await spGetValue('work_space_id');
        const stored = this.localDataSource.getAllWorkspaces().filter((workspace) => workspace.workspaceId === current);
        return right(new WorkspaceAndContact({ hisWorkspaces: stored, fromDevice: true }));
      }
      const answer = await this.remotelyDataSource.getAllWorkspaces();
      // Read with the list in hand: a workspace chosen while it was on its way is the current one.
      const current = await spGetValue('work_space_id');
      // Only with the list in hand: a failed fetch leaves the stored workspace as it was.
      this.localDataSource.deleteWorkspaces();
      const chosen = answer.hisWorkspaces.find((workspace) => workspace.workspaceId === current);
      if (chosen !== undefined) this.localDataSource.saveWorkspace(chosen);
      return right(answer);
    } catch {
      return left(new ServerFailure());
    }
  }
}
