// What an operation of the protocol is given and answers.
import type { ServerState } from './control';
import type { Member, World } from './model';
import type { JsonObject } from './views';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface OperationRequest {
  state: ServerState;
  world: World;
  /** The member the bearer token belongs to; absent only for open operations. */
  member: Member;
  /** The first value of a query key ("" for a key written alone), or undefined when absent. */
  query(key: string): string | undefined;
  /** The first value of a multipart text field. */
  field(key: string): string | undefined;
  files: UploadedFile[];
  /** The body of a text POST. */
  body: string;
  /**
   * The full address of a path on this server: its public base address (a setting, else the
   * host the app's proxy forwarded, else the host asked for) followed by the path.
   */
  address(path: string): string;
}

export interface OperationReply {
  status?: number;
  body: JsonObject;
  /** Why the request was refused; kept in the request's record, never sent. */
  refusal?: string;
}

export interface Operation {
  area: 'tevra_api' | 'api';
  method: 'GET' | 'POST';
  body: 'none' | 'text' | 'multipart';
  /** Answered without a bearer token (the sign-in). */
  open?: boolean;
  /** The status of an "ok" reply when it is not 200. */
  okStatus?: number;
  handle(request: OperationRequest): OperationReply;
}

export const ok = (payload: JsonObject = {}, status = 200): OperationReply => ({ status, body: { msg: 'ok', ...payload } });

/** A refusal: "msg" "error" and nothing else, as the envelope names no other key for it. */
export const refuse = (reason: string): OperationReply => ({ body: { msg: 'error' }, refusal: reason });

/** The workspace named by "wsId", when the member belongs to it. */
export function memberWorkspace(request: OperationRequest, wsId = request.query('wsId')) {
  if (!wsId || !request.member.workspaceIds.includes(wsId)) return undefined;
  return request.world.workspaces.find((w) => w.id === wsId);
}
