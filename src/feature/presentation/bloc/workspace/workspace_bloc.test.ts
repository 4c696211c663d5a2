/*
 * Checks which states WorkspaceBloc delivers for one load, for two in a row and for two at once,
 * and which states make the list worth asking for again. A scripted repository hands out prepared
 * results, and a listener collects the delivered states, which are mostly compared by class and
 * order. No network or store takes part.
 */
import { describe, expect, it } from 'vitest';

import { NoInternetFailure, ServerFailure } from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { Workspace } from '../../../domain/entities/workspace/workspace';
import { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';
import type { WorkspaceRepository } from '../../../domain/repositories/workspace_repository';
import { WorkspaceBloc } from './workspace_bloc';
import { GetWorkspacesEvent } from './workspace_event';
import { WorkspaceFailure, WorkspaceInitial, WorkspaceLoading, WorkspaceSuccessfully, workspacesWorthAskingAgain, type WorkspaceState } from './workspace_state';

/**
 * Each call takes the next result from the front, so a test passes one result per load it starts.
 */
function answering(...results: Result<WorkspaceAndContact>[]): WorkspaceRepository {
  return { getAllWorkspaces: async () => results.shift()! };
}

/**
 * Listens before the first event so that the first loading state is caught. Waiting for idle after
 * each event makes the loads run one after another, never overlapping.
 */
async function statesFor(bloc: WorkspaceBloc, events: number): Promise<WorkspaceState[]> {
  const seen: WorkspaceState[] = [];
  bloc.listen((state) => seen.push(state));
  for (let i = 0; i < events; i++) {
    bloc.add(new GetWorkspacesEvent());
    await bloc.whenIdle();
  }
  return seen;
}

describe('WorkspaceBloc', () => {
  it('starts in WorkspaceInitial', () => {
    expect(new WorkspaceBloc(answering()).state).toBeInstanceOf(WorkspaceInitial);
  });

  it('loading, then the workspaces', async () => {
    const list = new WorkspaceAndContact({ hisWorkspaces: [new Workspace({ workspaceId: 'a' })] });
    const seen = await statesFor(new WorkspaceBloc(answering(right(list))), 1);
    expect(seen.map((s) => s.constructor)).toEqual([WorkspaceLoading, WorkspaceSuccessfully]);
    // `toBe` asks for the very object the repository returned, not an equal copy.
    expect((seen[1] as WorkspaceSuccessfully).workspaceAndContact).toBe(list);
  });

  // Both kinds of failure must end in the same state class, which carries no detail of the cause.
  it.each([[new ServerFailure()], [new NoInternetFailure()]])('a %o ends in WorkspaceFailure', async (failure) => {
    const seen = await statesFor(new WorkspaceBloc(answering(left(failure))), 1);
    expect(seen.map((s) => s.constructor)).toEqual([WorkspaceLoading, WorkspaceFailure]);
  });

  it('a second load is delivered again, since loading stands between the two results', async () => {
    const list = new WorkspaceAndContact({ hisWorkspaces: [] });
    const seen = await statesFor(new WorkspaceBloc(answering(right(list), right(list))), 2);
    expect(seen.map((s) => s.constructor)).toEqual([
      WorkspaceLoading,
      WorkspaceSuccessfully,
      WorkspaceLoading,
      WorkspaceSuccessfully,
    ]);
  });

  it('two loads at once: the second loading and the second result equal the current state and are dropped', async () => {
    const list = new WorkspaceAndContact({ hisWorkspaces: [] });
    const bloc = new WorkspaceBloc(answering(right(list), right(list)));
    const seen: WorkspaceState[] = [];
    bloc.listen((state) => seen.push(state));
    // Both events are added before anything is awaited, unlike in `statesFor`, so the loads
    // overlap. The emissions run loading, loading, success, success, and each repeat matches the
    // class just before it.
    bloc.add(new GetWorkspacesEvent());
    bloc.add(new GetWorkspacesEvent());
    await bloc.whenIdle();
    expect(seen.map((s) => s.constructor)).toEqual([WorkspaceLoading, WorkspaceSuccessfully]);
  });

  // The two success rows differ only in `fromDevice`; the first leaves it out, so it also relies
  // on the flag being false by default. Loading and initial expect false because no answer has
  // failed or come from the device.
  it.each([
    ['the server\'s list', new WorkspaceSuccessfully(new WorkspaceAndContact({ hisWorkspaces: [] })), false],
    ['the device\'s list', new WorkspaceSuccessfully(new WorkspaceAndContact({ hisWorkspaces: [], fromDevice: true })), true],
    ['a failure', new WorkspaceFailure(), true],
    ['a load under way', new WorkspaceLoading(), false],
    ['nothing asked yet', new WorkspaceInitial(), false],
  ])('after %s the list is worth asking for again: %j', (_case, state, again) => {
    expect(workspacesWorthAskingAgain(state)).toBe(again);
  });
});
