/**
 * What a repository operation reports instead of its value. A failure says what went wrong by
 * its kind alone and carries no text: each state holder picks the message it shows for a kind.
 * No kind derives from another, so a kind is recognised by its exact class.
 */
export abstract class AuthenticationFailure {}

/** A server call was refused (status not accepted) or failed in a way the operation does not expect. */
export class ServerFailure extends AuthenticationFailure {}

/** Neither a mobile nor a Wi-Fi connection, so the server was not called (or, offline, nothing cached). */
export class NoInternetFailure extends AuthenticationFailure {}

/** The server refused the e-mail and password at sign-in. */
export class EmailPasswordFailure extends AuthenticationFailure {}

/** Storing the signed-in user on the device failed. */
export class PersistUserFailure extends AuthenticationFailure {}

/** Deleting the stored user failed. */
export class DeleteUserFailure extends AuthenticationFailure {}

/** Reading the stored user failed. */
export class GetUserInfoFailure extends AuthenticationFailure {}

/** The server refused the profile update. */
export class UpdateUserInfoFailure extends AuthenticationFailure {}

/** The server refused the feedback. */
export class SendFeedbackFailure extends AuthenticationFailure {}

export type FailureKind = abstract new () => AuthenticationFailure;

export const unexpectedErrorMessage = 'Unexpected Error';

/**
 * A state holder's failure-to-message mapping: the first entry whose kind is exactly the
 * failure's class gives the message (a subclass does not match its parent's entry); no match
 * gives "Unexpected Error".
 */
export function messageForFailure(
  failure: AuthenticationFailure,
  messages: ReadonlyArray<readonly [FailureKind, string]>,
): string {
  for (const [kind, message] of messages) {
    if (failure.constructor === kind) return message;
  }
  return unexpectedErrorMessage;
}
