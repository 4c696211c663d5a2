import { Token } from '../../../../core/utilities/service_locator';
import type { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';

/** The member's workspaces as the server lists them. */
export interface WorkspaceRemotelyDataSource {
  /** Fails with `ServerException` when the server refuses or the list cannot be read whole. */
  getAllWorkspaces(): Promise<WorkspaceAndContact>;
}
export const WorkspaceRemotelyDataSource = new Token<WorkspaceRemotelyDataSource>('WorkspaceRemotelyDataSource');
