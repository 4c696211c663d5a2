import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { showToastMessage } from '../../../../core/utilities/show_toast_message';
import type { FileRepository } from '../../../domain/repositories/file_repository';
import {
  AddDashBoardDiscussionReplyEvent,
  UploadDashBoardAttachmentToReplayEvent,
  type DashBoardEvent,
} from './dash_board_event';
import {
  DashBoardAddReplayFailure,
  DashBoardAddReplaySuccessfully,
  DashBoardInitial,
  type DashBoardState,
} from './dash_board_state';

export const sendingMessage = 'Sending ...';
export const replySentMessage = 'Send Replay Successfully';
export const replyFailedMessage = 'Error in Sending Replay';
export const attachmentSentMessage = 'Send Attachment Successfully';
export const attachmentFailedMessage = 'Error in Sending Attachment';

/**
 * Sends the inline replies and reply attachments of the dashboard cards. It tells the member
 * by toasts, whatever the failure's kind, and the cards by a state: the new reply count, or the
 * send that failed (with its text, for the card to give back).
 */
export class DashBoardBloc extends Bloc<DashBoardEvent, DashBoardState> {
  /**
   * The reply count last announced per discussion. A card's quick second reply still carries the
   * count from before the first one was answered; counting on from what was announced raises the
   * count once per reply, in whatever order the answers arrive.
   */
  private readonly announced = new Map<string, number>();

  constructor(readonly fileRepository: FileRepository) {
    super(new DashBoardInitial());
    this.on(AddDashBoardDiscussionReplyEvent, this.onAddDashBoardDiscussionReply);
    this.on(UploadDashBoardAttachmentToReplayEvent, this.onUploadDashBoardAttachmentToReplayEvent);
  }

  private async onAddDashBoardDiscussionReply(
    event: AddDashBoardDiscussionReplyEvent,
    emit: Emitter<DashBoardState>,
  ): Promise<void> {
    showToastMessage(sendingMessage);
    const result = await this.fileRepository.addReply(event.discussionId, event.text);
    result.fold(
      () => {
        emit(new DashBoardAddReplayFailure(event.discussionId, event.text));
        showToastMessage(replyFailedMessage);
      },
      () => {
        emit(new DashBoardAddReplaySuccessfully(this.countAfterReply(event), event.discussionId));
        showToastMessage(replySentMessage);
      },
    );
  }

  private async onUploadDashBoardAttachmentToReplayEvent(
    event: UploadDashBoardAttachmentToReplayEvent,
    emit: Emitter<DashBoardState>,
  ): Promise<void> {
    showToastMessage(sendingMessage);
    const result = await this.fileRepository.uploadAttachments(
      event.discussionId,
      event.filePath,
      event.pageId,
      event.replayId,
    );
    result.fold(
      () => {
        emit(new DashBoardAddReplayFailure(event.discussionId));
        showToastMessage(attachmentFailedMessage);
      },
      () => {
        showToastMessage(attachmentSentMessage);
        emit(new DashBoardAddReplaySuccessfully(this.countAfterReply(event), event.discussionId));
      },
    );
  }

  private countAfterReply(event: AddDashBoardDiscussionReplyEvent | UploadDashBoardAttachmentToReplayEvent): number {
    const count = Math.max(event.repliesCount, this.announced.get(event.discussionId) ?? 0) + 1;
    this.announced.set(event.discussionId, count);
    return count;
  }
}
