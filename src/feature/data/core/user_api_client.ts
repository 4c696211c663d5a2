import {
  EmailOrPasswordException,
  SendFeedbackException,
  ServerException,
  UpdateUserInfoException,
} from '../../../core/errors/exceptions';
import type { PickedFile } from '../../../core/utilities/picked_file';
import { encodeJson, type JsonValue } from '../../../core/utilities/json';
import { spGetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';
import { bearerAuthorization, payload, replyMsg, replyObject, sendApiRequest } from './api_request';
import { acceptedUpload, payloadText, postMultipart } from './multipart';

const updateProfileLines = {
  success: '***(Remotely) Update Profile Info Successfully',
  failure: '***(Remotely) Update Profile Info Failure ( ',
  error: '***(Remotely) Update Profile Info Error ( ',
};

/**
 * The member's account requests: sign-in, the workspace list, feedback and the profile update.
 * Holds nothing between requests and turns no reply into a record.
 */
export class UserApiClient {
  /**
   * The reply's "userData" as decoded (its kind is the caller's to check), or none when the reply
   * carries none. Prints nothing at all: the reply holds the bearer token and the request the
   * password.
   */
  async login(email: string, password: string): Promise<JsonValue | undefined> {
    const reply = await sendApiRequest({
      method: 'POST',
      path: '/api/login',
      // Compact JSON with "email" first, sent as plain text; a sign-in carries no "Authorization".
      body: encodeJson({ email, password }),
    });
    if (reply.status !== 200) throw new ServerException();
    const envelope = replyObject(reply.json);
    const msg = replyMsg(envelope);
    if (msg === 'error') throw new EmailOrPasswordException();
    if (msg === 'ok') return payload(envelope, 'userData');
    return undefined;
  }

  /** The whole "ok" reply (its "hisWorkspaces" is the list), or none for any other "msg". */
  async getAllWorkspace(): Promise<JsonValue | undefined> {
    const authorization = await bearerAuthorization();
    const userId = await spGetValue('user_id');
    const reply = await sendApiRequest({
      method: 'GET',
      path: '/api/get_workspaces',
      query: [['user_id', userId]],
      authorization,
      timeoutLine: (reason) => `*** (Remotely) Get All Workspaces Failure (timed out) : ${reason}`,
    });
    if (reply.status !== 200) {
      console.log(`*** (Remotely) Get All Workspaces Failure (${reply.status}) : ${reply.text}`);
      throw new ServerException();
    }
    const envelope = replyObject(reply.json);
    if (replyMsg(envelope) === 'ok') {
      console.log('*** (Remotely) Get All Workspaces Successfully');
      return envelope;
    }
    console.log(`*** (Remotely) Get All Workspaces Error : ${reply.text}`);
    return undefined;
  }

  /** True once the server has taken the feedback; every refusal is an exception. */
  async sendFeedBack(
    email: string | null | undefined,
    name: string | null | undefined,
    message: string | null | undefined,
  ): Promise<boolean> {
    const authorization = await bearerAuthorization();
    const reply = await sendApiRequest({
      method: 'GET',
      path: '/api/contact_us',
      query: [
        ['name', name],
        ['email', email],
        ['message', message],
      ],
      authorization,
      timeoutLine: (reason) => `***(Remotely)  Send Feedback Failure (timed out) : ${reason} `,
    });
    if (reply.status !== 200) {
      console.log(`***(Remotely)  Send Feedback Failure (${reply.status}) : ${reply.text} `);
      throw new ServerException();
    }
    // "msg" of any kind is only compared with "ok", so one that is not a text is a refusal.
    if (replyObject(reply.json).msg === 'ok') {
      console.log('***(Remotely)  Send Feedback Successfully ');
      return true;
    }
    console.log(`***(Remotely)  Send Feedback Error : ${reply.text} `);
    throw new SendFeedbackException();
  }

  /**
   * Saves the member's name and, when one was picked, a new picture. Completes with the stored
   * picture's address, or the empty text when the reply names none (the caller then keeps the
   * picture it has). A refused status or any "msg" but "ok" fails with `UpdateUserInfoException`.
   */
  async updateUserProfile(picture: PickedFile | null | undefined, name: string): Promise<string> {
    const reply = await postMultipart({
      path: '/tevra_api/save_user_profile',
      lines: updateProfileLines,
      fields: [['name', name]],
      file: picture ?? undefined,
    });
    const envelope = acceptedUpload(reply, updateProfileLines, () => new UpdateUserInfoException());
    return payloadText(envelope, 'img') ?? '';
  }
}
