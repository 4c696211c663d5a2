/*
 * Turns a load event into a loading state followed by one result state, taken from the
 * repository's answer. A failure's kind is dropped on the way, so listeners learn only that
 * loading failed.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { WorkspaceRepository } from '../../../domain/repositories/workspace_repository';
import { GetWorkspacesEvent, type WorkspaceEvent } from './workspace_event';
import {
  WorkspaceFailure,
  WorkspaceInitial,
  WorkspaceLoading,
  WorkspaceSuccessfully,
  type WorkspaceState,
} from './workspace_state';

/** The member's workspaces for the home screen's drawer; offline it gets the stored one. */
export class WorkspaceBloc extends Bloc<WorkspaceEvent, WorkspaceState> {
  constructor(readonly workspaceRepository: WorkspaceRepository) {
    // With states compared by class, a new list right after an old one would count as no change;
    // the loading state emitted first lets it through.
    super(new WorkspaceInitial(), { equalStatesByClass: true });
    this.on(GetWorkspacesEvent, this.onGetWorkspaces);
  }

  private async onGetWorkspaces(_event: GetWorkspacesEvent, emit: Emitter<WorkspaceState>): Promise<void> {
    emit(new WorkspaceLoading());
    const result = await this.workspaceRepository.getAllWorkspaces();
    emit(
      result.fold<WorkspaceState>(
        () => new WorkspaceFailure(),
        (workspaceAndContact) => new WorkspaceSuccessfully(workspaceAndContact),
      ),
    );
  }
}
