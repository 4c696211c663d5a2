export abstract class WorkspaceEvent {}

/** Loads the member's workspaces for the drawer's workspace strip. */
export class GetWorkspacesEvent extends WorkspaceEvent {}
