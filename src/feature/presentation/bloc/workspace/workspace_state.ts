import type { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';

// States of this family are equal whenever their classes are (see WorkspaceBloc).
export abstract class WorkspaceState {}

export class WorkspaceInitial extends WorkspaceState {}

export class WorkspaceLoading extends WorkspaceState {}

export class WorkspaceSuccessfully extends WorkspaceState {
  constructor(readonly workspaceAndContact: WorkspaceAndContact) {
    super();
  }

  /** The device gave the list without a connection: the server's may hold more. */
  get fromDevice(): boolean {
    return this.workspaceAndContact.fromDevice;
  }
}

/** Carries no message: the drawer shows its own text. */
export class WorkspaceFailure extends WorkspaceState {}

/**
 * Whether the list is worth asking for again: the last answer failed or came from the device.
 * A list the server gave is kept; asking again offline would put the one stored workspace in
 * its place.
 */
export function workspacesWorthAskingAgain(state: WorkspaceState): boolean {
  return state instanceof WorkspaceFailure || (state instanceof WorkspaceSuccessfully && state.fromDevice);
}
