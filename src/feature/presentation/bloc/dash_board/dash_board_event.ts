import type { PickedFile } from '../../../../core/utilities/picked_file';

/** What a dashboard card sends. `repliesCount` is the card's reply count before this send. */
export abstract class DashBoardEvent {}

export class AddDashBoardDiscussionReplyEvent extends DashBoardEvent {
  constructor(
    readonly discussionId: string,
    readonly text: string,
    readonly repliesCount: number,
  ) {
    super();
  }
}

/**
 * `replayId` is the reply-id field of the upload (the card sends the translation of
 * "new_replay"); `filePath` is the handle of the file the member picked.
 */
export class UploadDashBoardAttachmentToReplayEvent extends DashBoardEvent {
  constructor(
    readonly pageId: string,
    readonly discussionId: string,
    readonly replayId: string,
    readonly filePath: PickedFile,
    readonly repliesCount: number,
  ) {
    super();
  }
}
