import type { Workspace } from './workspace/workspace';

/** The member's workspaces, in the order the server listed them (or the stored ones offline). */
export class WorkspaceAndContact {
  hisWorkspaces: Workspace[];
  /** Whether the device gave the list without a connection (the current workspace alone, or none). */
  readonly fromDevice: boolean;

  constructor(fields: { hisWorkspaces: Workspace[]; fromDevice?: boolean }) {
    this.hisWorkspaces = fields.hisWorkspaces;
    this.fromDevice = fields.fromDevice ?? false;
  }
}
