/*
 * Checks how WorkspaceRepositoryImp chooses between server and store, and what it leaves in the
 * store. Online, the whole list is returned but only the workspace named by "work_space_id" is
 * kept; offline, the kept one is returned if it is still the current one. The tests set that value
 * through the sign-in or directly, then compare the result with the stored ids. Failed calls must
 * leave the store as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoMembers } from '../../../../server/seed';
import type { Failure } from '../../../../server/control';
import type { Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import { spSetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { makeWorkspace } from '../../../test/fixtures/records';
import { useLocalServer } from '../../../test/local_server';
import { WorkspaceAndContact } from '../../domain/entities/workspace_contact';
import { UserApiClient } from '../core/user_api_client';
import { captureOutput, useObjectBoxInEachTest } from '../../../test/test_object_box';
import { WorkspaceLocalDataSourceImp } from '../datasources/local_source/workspace_local_datasource';
import { WorkspaceRemotelyDataSourceImp } from '../datasources/remotely_source/workspace_remotely_datasource';
import { WorkspaceRepositoryImp } from './workspace_repository_imp';
import { offline, online, sideOf } from '../../../test/repository_test_support';

const server = useLocalServer();
const daniel = demoMembers[0];

/**
 * Gives the failure's class name in place of the ids, so an unexpected failure shows by name in
 * the mismatch, such as 'ServerFailure' against a list.
 */
function idsOf(result: Result<WorkspaceAndContact>): (string | undefined)[] | string {
  return result.fold<(string | undefined)[] | string>(
    (failure) => failure.constructor.name,
    (value) => value.hisWorkspaces.map((ws) => ws.workspaceId),
  );
}

function repository(networkInfo: NetworkInfo) {
  return new WorkspaceRepositoryImp(
    networkInfo,
    new WorkspaceRemotelyDataSourceImp(new UserApiClient()),
    new WorkspaceLocalDataSourceImp(),
  );
}

const storedIds = () => new WorkspaceLocalDataSourceImp().getAllWorkspaces().map((ws) => ws.workspaceId);

/**
 * The handle is kept because one test restarts the store halfway.
 */
const objectBoxOfTest = useObjectBoxInEachTest();

beforeEach(() => {
  captureOutput();
});

afterEach(() => {
  MyHttpOverrides.install();
});

describe('WorkspaceRepositoryImp.getAllWorkspaces', () => {
  it.each([0, 1, 2])(
    'online gives every workspace in the server\'s order and keeps only the current one (%i of the list)',
    async (current) => {
      // With current 1, for example, the result lists all three ids while the store holds only the
      // second.
      await server.signInAs(daniel.email, daniel.workspaceIds[current]);
      expect(daniel.workspaceIds).toHaveLength(3);
      const result = await repository(online).getAllWorkspaces();
      expect(idsOf(result)).toEqual(daniel.workspaceIds);
      expect(result.fold(() => undefined, (list) => list.fromDevice)).toBe(false);
      expect(storedIds()).toEqual([daniel.workspaceIds[current]]);
    },
  );

  it('keeps no workspace when the current one is not in the member\'s list', async () => {
    await server.signInAs(daniel.email);
    new WorkspaceLocalDataSourceImp().saveWorkspace(makeWorkspace({ workspaceId: 'earlier' }));
    // Set after the sign-in, which chooses a workspace itself and would otherwise decide the
    // current one.
    await spSetValue('work_space_id', 'not-a-workspace-of-theirs');
    await repository(online).getAllWorkspaces();
    // The old row is deleted before the current workspace is looked up, so finding no match leaves
    // the store empty and 'earlier' does not survive.
    expect(storedIds()).toEqual([]);
  });

  it('offline afterwards gives the kept workspace, also after a restart, without asking the server', async () => {
    await server.signInAs(daniel.email, daniel.workspaceIds[1]);
    await repository(online).getAllWorkspaces();
    // The repository made below builds new data sources, so what it gives must come from the
    // reopened store and not from memory.
    await objectBoxOfTest.restart();

    const result = await repository(offline).getAllWorkspaces();
    expect(idsOf(result)).toEqual([daniel.workspaceIds[1]]);
    expect(result.fold(() => undefined, (list) => list.fromDevice)).toBe(true);
    // The one request is that of the online call; the offline call added none.
    expect(server.control.requests('get_workspaces')).toHaveLength(1);
  });

  it('offline, a kept workspace that is not the current one is not shown', async () => {
    await server.signInAs(daniel.email, daniel.workspaceIds[1]);
    await repository(online).getAllWorkspaces();
    // The store still holds the workspace at index 1, but the current one is now index 2, so the
    // offline filter drops the row.
    await spSetValue('work_space_id', daniel.workspaceIds[2]);
    expect(idsOf(await repository(offline).getAllWorkspaces())).toEqual([]);
  });

  it('offline with nothing kept is an empty list, not a failure', async () => {
    expect(sideOf(await repository(offline).getAllWorkspaces())).toEqual({ value: { hisWorkspaces: [], fromDevice: true } });
    expect(server.control.requests('get_workspaces')).toEqual([]);
  });

  it.each<Failure>(['status', 'error', 'other-msg', 'missing-payload', 'not-json', 'not-object'])(
    'a "%s" reply is a ServerFailure and leaves the kept workspace in place',
    async (failure) => {
      await server.signInAs(daniel.email);
      new WorkspaceLocalDataSourceImp().saveWorkspace(makeWorkspace({ workspaceId: 'kept' }));
      server.control.failWith('get_workspaces', failure);
      expect(sideOf(await repository(online).getAllWorkspaces())).toEqual({ failure: 'ServerFailure' });
      // The fetch throws before the repository deletes anything, so the row saved above is still
      // there.
      expect(storedIds()).toEqual(['kept']);
    },
  );

  it('a broken connection is a ServerFailure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(sideOf(await repository(online).getAllWorkspaces())).toEqual({ failure: 'ServerFailure' });
  });

  it('a connectivity check that fails is a ServerFailure, not an escaped error', async () => {
    // A getter, so the rejected promise is made only when the repository reads it inside its try;
    // one made beforehand could be reported as an unhandled rejection.
    const broken: NetworkInfo = { get isConnected() { return Promise.reject(new Error('no status service')); } };
    expect(sideOf(await repository(broken).getAllWorkspaces())).toEqual({ failure: 'ServerFailure' });
  });

  it('an empty list online empties the store', async () => {
    new WorkspaceLocalDataSourceImp().saveWorkspace(makeWorkspace({ workspaceId: 'old' }));
    // A hand-made remote source gives the empty list directly, since Daniel has three workspaces
    // on the server.
    const remote = { getAllWorkspaces: async () => new WorkspaceAndContact({ hisWorkspaces: [] }) };
    const repo = new WorkspaceRepositoryImp(online, remote, new WorkspaceLocalDataSourceImp());
    expect(idsOf(await repo.getAllWorkspaces())).toEqual([]);
    // An empty answer is still a successful one, so the stored row is deleted and nothing takes
    // its place.
    expect(storedIds()).toEqual([]);
  });
});
