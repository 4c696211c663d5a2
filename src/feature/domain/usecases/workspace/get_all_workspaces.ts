import type { WorkspaceRepository } from '../../repositories/workspace_repository';

/** Registered with the locator for its repository; the workspace strip calls the repository itself. */
export class GetAllWorkspaces {
  constructor(readonly repository: WorkspaceRepository) {}
}
