/*
 * Checks how the server's workspace list becomes records, and that a reply which cannot be read
 * whole gives `ServerException` instead of a shorter list. Some tests go through the real client
 * to a local server, which needs a signed-in member first. The others spy on the client and hand
 * over a chosen reply, for shapes that are easier to write out as JSON.
 */
import { describe, expect, it, vi } from 'vitest';

import { demoMembers } from '../../../../../server/seed';
import { ServerException } from '../../../../core/errors/exceptions';
import { decodeJson } from '../../../../core/utilities/json';
import { useLocalServer } from '../../../../test/local_server';
import { WorkspaceAndContact } from '../../../domain/entities/workspace_contact';
import { UserApiClient } from '../../core/user_api_client';
import { WorkspaceModel } from '../../models/workspace_model';
import { WorkspaceRemotelyDataSourceImp } from './workspace_remotely_datasource';

const server = useLocalServer();
const daniel = demoMembers[0];

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Leaving out the text makes the client resolve to no value at all; any other text is decoded
 * first, so the data source receives parsed JSON.
 */
function answeringWith(replyJson: string | undefined) {
  const client = new UserApiClient();
  vi.spyOn(client, 'getAllWorkspace').mockResolvedValue(replyJson === undefined ? undefined : decodeJson(replyJson));
  return new WorkspaceRemotelyDataSourceImp(client);
}

describe('WorkspaceRemotelyDataSourceImp.getAllWorkspaces', () => {
  it('reads every listed workspace, in the server\'s order', async () => {
    await server.signInAs(daniel.email);
    const result = await new WorkspaceRemotelyDataSourceImp(new UserApiClient()).getAllWorkspaces();

    expect(result).toBeInstanceOf(WorkspaceAndContact);
    expect(result.hisWorkspaces.every((ws) => ws instanceof WorkspaceModel)).toBe(true);
    // Comparing the full id list fixes both order and length, which matters because the `every`
    // check above would also pass on an empty list.
    expect(result.hisWorkspaces.map((ws) => ws.workspaceId)).toEqual(daniel.workspaceIds);
    expect(result.hisWorkspaces[0]).toMatchObject({ name: expect.any(String), memberCount: expect.any(Number) });
  });

  it.each([['error'], ['other-msg'], ['missing-payload'], ['status']] as const)(
    'a "%s" reply fails with ServerException',
    async (failure) => {
      await server.signInAs(daniel.email);
      // Set after signing in and for `get_workspaces` alone, so the failure lands on the list
      // request.
      server.control.failWith('get_workspaces', failure);
      await expect(new WorkspaceRemotelyDataSourceImp(new UserApiClient()).getAllWorkspaces()).rejects.toBeInstanceOf(
        ServerException,
      );
    },
  );

  // Here `selectedWs` is a bare number, and the read still succeeds with an empty list.
  it('an empty list gives no workspaces; "selectedWs" is not looked at', async () => {
    const result = await answeringWith('{"msg":"ok","hisWorkspaces":[],"selectedWs":7}').getAllWorkspaces();
    expect(result.hisWorkspaces).toEqual([]);
  });

  it('a workspace without "_id" is read with no id, and extra keys are ignored', async () => {
    const result = await answeringWith('{"msg":"ok","hisWorkspaces":[{"name":"Lab","memberCount":3,"x":1}]}').getAllWorkspaces();
    expect(result.hisWorkspaces).toHaveLength(1);
    expect(result.hisWorkspaces[0]).toMatchObject({ workspaceId: undefined, name: 'Lab', memberCount: 3 });
  });

  // The first three cases have no list to read from. In the mixed lists a good element "a" comes
  // before the bad one, and the request still fails: nothing already read is returned. For member
  // counts, 3 is accepted in the test above, while 3.5 and the text "3" are refused, not rounded
  // or converted.
  it.each([
    ['no value', undefined],
    ['a reply that is a list', '[]'],
    ['"hisWorkspaces" missing', '{"msg":"ok"}'],
    ['"hisWorkspaces" an object', '{"msg":"ok","hisWorkspaces":{}}'],
    ['an element that is a text', '{"msg":"ok","hisWorkspaces":[{"_id":"a"},"b"]}'],
    ['a member count with a fraction', '{"msg":"ok","hisWorkspaces":[{"_id":"a"},{"_id":"b","memberCount":3.5}]}'],
    ['a member count written as a text', '{"msg":"ok","hisWorkspaces":[{"_id":"a","memberCount":"3"}]}'],
  ])('%s ends the whole request with ServerException', async (_case, reply) => {
    await expect(answeringWith(reply).getAllWorkspaces()).rejects.toBeInstanceOf(ServerException);
  });
});
