import type { Workspace } from './workspace/workspace';

/** The member's workspaces, in the order the server listed them (or the stored ones offline). */
export class WorkspaceAndContact {
  hisWorkspaces: Workspace[];

  constructor(fields: { hisWorkspaces: Workspace[] }) {
    this.hisWorkspaces = fields.hisWorkspaces;
  }
}
