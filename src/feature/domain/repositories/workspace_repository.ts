import type { Result } from '../../../core/failure/result';
import { Token } from '../../../core/utilities/service_locator';
import type { WorkspaceAndContact } from '../entities/workspace_contact';

/** The member's workspaces, with the last one fetched kept on the device for offline use. */
export interface WorkspaceRepository {
  /**
   * Online the server's list; offline the stored workspace (possibly none), which is a value,
   * never `NoInternetFailure`. A server call that fails in any way is a `ServerFailure`.
   */
  getAllWorkspaces(): Promise<Result<WorkspaceAndContact>>;
}
export const WorkspaceRepository = new Token<WorkspaceRepository>('WorkspaceRepository');
