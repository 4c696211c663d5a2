import { Token } from '../../../../core/utilities/service_locator';
import { ServerException } from '../../../../core/errors/exceptions';
import { isJsonObject } from '../../../../core/utilities/json';
import type { Workspace } from '../../../domain/entities/workspace/workspace';
import { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';
import type { UserApiClient } from '../../core/user_api_client';
import { WorkspaceModel } from '../../models/workspace_model';

/** The member's workspaces as the server lists them. */
export interface WorkspaceRemotelyDataSource {
  /** Fails with `ServerException` when the server refuses or the list cannot be read whole. */
  getAllWorkspaces(): Promise<WorkspaceAndContact>;
}
export const WorkspaceRemotelyDataSource = new Token<WorkspaceRemotelyDataSource>('WorkspaceRemotelyDataSource');

export class WorkspaceRemotelyDataSourceImp implements WorkspaceRemotelyDataSource {
  constructor(readonly userApiClient: UserApiClient) {}

  async getAllWorkspaces(): Promise<WorkspaceAndContact> {
    const reply = await this.userApiClient.getAllWorkspace();
    if (!isJsonObject(reply)) throw new ServerException();
    const listed = reply.hisWorkspaces;
    if (!Array.isArray(listed)) throw new ServerException();
    // Read whole or not at all: a partial list would look like the member left workspaces.
    let hisWorkspaces: Workspace[];
    try {
      hisWorkspaces = listed.map((element) => WorkspaceModel.from(element));
    } catch {
      throw new ServerException();
    }
    return new WorkspaceAndContact({ hisWorkspaces });
  }
}
