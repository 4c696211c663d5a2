import type { JsonObject, JsonValue } from '../../../core/utilities/json';
import { spGetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { bearerAuthorization, getWithEnvelope, payload, type ConsoleLines, type Query } from './api_request';

const getTreeLines: ConsoleLines = {
  success: '***(Remotely) Get Tree Successfully',
  failure: '***(Remotely) Get Tree Failure : ',
  error: '***(Remotely) Get Tree Error : ',
};

/** The workspace's folders, pages, discussions and lists. Holds nothing between requests. */
export class FileApiClient {
  /** One folder's content; the root folder is asked for with an empty or absent id. */
  getTree(folderId?: string | null): Promise<JsonValue | undefined> {
    return this.workspaceGet('/tevra_api/get_tree', getTreeLines, [['folderId', folderId]], (reply) =>
      payload(reply, 'results'),
    );
  }

  /** A GET in the current workspace: "wsId" first, then the operation's own keys. */
  private async workspaceGet<T>(
    path: string,
    lines: ConsoleLines,
    query: Query,
    onOk: (reply: JsonObject) => T | undefined,
    onError?: () => T | undefined,
  ): Promise<T | undefined> {
    // The token is read before the workspace id, and both afresh, so a sign-in or a
    // workspace switch applies from the next request on.
    const authorization = await bearerAuthorization();
    const workspaceId = await spGetValue('work_space_id');
    return getWithEnvelope({ path, query: [['wsId', workspaceId], ...query], authorization, lines, onOk, onError });
  }
}
