import type { JsonObject } from '../../../core/utilities/json';
import type { PickedFile } from '../../../core/utilities/picked_file';
import { spGetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import {
  ReplyShapeError,
  bearerAuthorization,
  payload,
  replyObject,
  sendApiRequest,
  type ApiReply,
  type ConsoleLines,
} from './api_request';

/**
 * The multipart POST shared by the two uploads: the attachment of a discussion or reply and
 * the profile picture. Both send "userId" and "wsId" first, then their own text fields, then
 * at most one file part "file".
 */
export interface MultipartPost {
  /** The operation path after the API base path. */
  path: string;
  /** The upload's console texts; its Failure line also reports a request that passed its time limit. */
  lines: ConsoleLines;
  /** The operation's own text fields, in the order they are written after "userId" and "wsId". */
  fields: ReadonlyArray<readonly [name: string, value: string]>;
  file?: PickedFile;
}

// Whatever the file holds, the server expects this content type for the part.
const filePartType = 'application/x-tar';

/**
 * Sends the upload and decodes its reply as JSON, before anyone looks at the status. The file
 * goes out as a blob, which the platform streams from disk while the request is sent: its
 * bytes are never read into memory here, and its size is known without reading them.
 */
export async function postMultipart(post: MultipartPost): Promise<ApiReply> {
  const authorization = await bearerAuthorization();
  const workspaceId = await spGetValue('work_space_id');
  const userId = await spGetValue('user_id');

  const form = new FormData();
  // A setting that holds nothing goes out as the empty text: the server refuses the upload,
  // which ends as the usual failure.
  form.append('userId', userId ?? '');
  form.append('wsId', workspaceId ?? '');
  for (const [name, value] of post.fields) form.append(name, value);
  if (post.file !== undefined) {
    const content = post.file.content;
    form.append('file', content.slice(0, content.size, filePartType), post.file.name);
  }

  return sendApiRequest({
    method: 'POST',
    path: post.path,
    authorization,
    body: form,
    readAsUtf8: true,
    timeoutLine: (reason) => `${post.lines.failure}timed out) :  ${reason}`,
  });
}

/** The uploads accept 201 as well as 200: the server answers a stored file as created. */
function isUploadAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

/**
 * The envelope of an upload the server took: an accepted status and "msg" "ok". Otherwise the
 * failure or error line is printed with the status and the reply text, and `refusal` is thrown.
 */
export function acceptedUpload(reply: ApiReply, lines: ConsoleLines, refusal: () => Error): JsonObject {
  if (!isUploadAccepted(reply.status)) {
    console.log(`${lines.failure}${reply.status}) :  ${reply.text}`);
    throw refusal();
  }
  const envelope = replyObject(reply.json);
  // Compared whatever its kind: a "msg" that is not a text is a refusal too.
  if (envelope.msg !== 'ok') {
    console.log(`${lines.error}${reply.status}) :  ${reply.text}`);
    throw refusal();
  }
  console.log(lines.success);
  return envelope;
}

/** A text payload of an accepted upload, or no value when the reply holds none. */
export function payloadText(envelope: JsonObject, key: string): string | undefined {
  const value = payload(envelope, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ReplyShapeError(`reply "${key}" is not a text`);
  return value;
}
