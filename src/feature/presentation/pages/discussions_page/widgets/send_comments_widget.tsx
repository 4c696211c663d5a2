/*
 * Turns a typed text or a picked file into an event on the FileBloc from context, then tells the
 * parent that a send has begun. The draft lives with the parent, and how a send ends is not
 * handled here.
 */
import { useBloc } from '../../../../../core/bloc/bloc_react';
import { pickFile } from '../../../../../core/utilities/pick_file';
import { newDiscussionId } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddDiscussionToPageEvent, UploadAttachmentToDiscussionEvent } from '../../../bloc/file/file_event';
import { CommentComposer } from './comment_composer';

export interface SendCommentsWidgetProps {
  pageId: string;
  /** The list shown; the holder appends the new discussion to it. */
  discussions: Discussion[];
  text: string;
  onTextChange: (text: string) => void;
  /**
   * Called once per send, after its event is added, and without saying whether it was a comment or
   * a file.
   */
  onSending: () => void;
}

/** The discussions screen's composer: a comment, or a file as a new discussion. */
export function SendCommentsWidget({ pageId, discussions, text, onTextChange, onSending }: SendCommentsWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);

  const sendComment = () => {
    // The event takes this render's text, so clearing the field afterwards does not empty what is
    // sent.
    fileBloc.add(new AddDiscussionToPageEvent(pageId, text, discussions));
    onTextChange('');
    onSending();
  };

  const chooseFileFromPhone = async () => {
    const picked = await pickFile();
    // The holder may close while the picker is open; then, or with nothing picked, neither the
    // event nor onSending follows.
    if (picked === undefined || fileBloc.isClosed) return;
    fileBloc.add(new UploadAttachmentToDiscussionEvent(pageId, newDiscussionId, '', picked, discussions));
    onSending();
  };

  return (
    <CommentComposer
      id="discussions-composer"
      hint={t('type_a_comment')}
      text={text}
      onTextChange={onTextChange}
      onSend={sendComment}
      onAttach={() => void chooseFileFromPhone()}
    />
  );
}
