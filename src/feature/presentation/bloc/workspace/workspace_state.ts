import type { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';

// States of this family are equal whenever their classes are (see WorkspaceBloc).
export abstract class WorkspaceState {}

export class WorkspaceInitial extends WorkspaceState {}

export class WorkspaceLoading extends WorkspaceState {}

export class WorkspaceSuccessfully extends WorkspaceState {
  constructor(readonly workspaceAndContact: WorkspaceAndContact) {
    super();
  }
}

/** Carries no message: the drawer shows its own text. */
export class WorkspaceFailure extends WorkspaceState {}
