import type { Workspace } from './workspace/workspace';

/** The member's workspaces, in the order the server listed them. */
export class WorkspaceAndContact {
  hisWorkspaces: Workspace[];

  constructor(hisWorkspaces: Workspace[]) {
    this.hisWorkspaces = hisWorkspaces;
  }
}
