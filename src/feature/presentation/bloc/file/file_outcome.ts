import type {
  AddDiscussionReplyEvent,
  AddDiscussionToPageEvent,
  AddLikeToDiscussionEvent,
  MoveDiscussionToPageEvent,
  SetDiscussionsStateEvent,
  UploadAttachmentToDiscussionEvent,
  UploadAttachmentToReplayEvent,
} from './file_event';

/**
 * What became of an action that the screen shows at once, reported through `FileBloc.outcomes`
 * rather than as a state: a state would replace the list the screen draws.
 */
export abstract class FileOutcome {}

/** The text of a change that did not go through because the server said no. */
export const refusedMessage = 'Refused';

/**
 * One like or unlike press. When `done` is false the server did not flip the like: the screen
 * undoes that one press (likes toggle, so undoing each failed press leaves what the server holds,
 * whatever else is on its way) and says so in a toast. `message` tells why, for the log.
 */
export class LikeOutcome extends FileOutcome {
  constructor(
    readonly event: AddLikeToDiscussionEvent,
    readonly done: boolean,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * One lock ("1") or archive ("4") press. When `done` is false the discussion is as it was
 * before the press: a lock that failed leaves it open, an archive that failed leaves it locked
 * and shown.
 */
export class DiscussionStateOutcome extends FileOutcome {
  constructor(
    readonly event: SetDiscussionsStateEvent,
    readonly done: boolean,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * One move. The card is hidden as soon as the member picks the page; when `done` is false the
 * discussion is still on the page it was on, so the screen shows its card again (the holder's
 * toast has already said that the move went wrong).
 */
export class MoveOutcome extends FileOutcome {
  constructor(
    readonly event: MoveDiscussionToPageEvent,
    readonly done: boolean,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * A page's bookmark once its presses have settled. The holder sends one bookmark request per
 * page at a time and, when the member pressed again meanwhile, only the last press after it, so
 * the server sees the presses in order. `bookmarked` is what the server holds as far as the app
 * knows: the screen shows exactly that. `done` is false when it is not what the member last
 * asked for; the screen then also says the change did not go through.
 */
export class BookmarkOutcome extends FileOutcome {
  constructor(
    readonly pageId: string,
    readonly bookmarked: boolean,
    readonly done: boolean,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * An attachment the server accepted. When `listRefreshed` is false the fresh list could not be
 * fetched: the screen keeps the list it shows and says that the attachment was sent but the list
 * could not be refreshed, so the member does not send it again.
 */
export class AttachmentSentOutcome extends FileOutcome {
  constructor(
    readonly event: UploadAttachmentToDiscussionEvent | UploadAttachmentToReplayEvent,
    readonly listRefreshed: boolean,
  ) {
    super();
  }
}

/**
 * A comment, reply or attachment that did not go through. Every send reports its own: an upload
 * may be answered after a text sent later, so matching answers to sends by their order would give
 * back the wrong text. The event carries what was sent, a text to give back included.
 */
export class SendFailedOutcome extends FileOutcome {
  constructor(
    readonly event: AddDiscussionToPageEvent | AddDiscussionReplyEvent | UploadAttachmentToDiscussionEvent | UploadAttachmentToReplayEvent,
    readonly message: string,
  ) {
    super();
  }
}
