/**
 * Exceptions of the data layer. They carry no message or field: the type alone tells the
 * repository which failure to answer, and each catcher matches its exact type.
 */

/** The server refused the request (status not accepted) or gave no usable record. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
}

/** The sign-in was refused: e-mail address or password. */
export class EmailOrPasswordException extends Error {
  override readonly name = 'EmailOrPasswordException';
}

/** The profile update was refused. */
export class UpdateUserInfoException extends Error {
  override readonly name = 'UpdateUserInfoException';
}

/** The feedback was refused. */
export class SendFeedbackException extends Error {
  override readonly name = 'SendFeedbackException';
}

// The stored-user operations catch every error themselves, so nothing throws the three
// below; they exist so the repositories can name them around those calls.

export class GetUserInfoException extends Error {
  override readonly name = 'GetUserInfoException';
}

export class DeleteUserException extends Error {
  override readonly name = 'DeleteUserException';
}

export class PersistUserException extends Error {
  override readonly name = 'PersistUserException';
}
