import type { WorkspaceRepository } from '../../repositories/workspace_repository';

/** Registered with the locator but not called: the workspace state holder uses the repository directly. */
export class GetAllWorkspaces {
  constructor(readonly repository: WorkspaceRepository) {}
}
