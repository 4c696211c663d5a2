import { useBloc } from '../../../../../core/bloc/bloc_react';
import { pickFile } from '../../../../../core/utilities/pick_file';
import { newReplyId } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import type { Reply } from '../../../../domain/entities/reply';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddDiscussionReplyEvent, UploadAttachmentToReplayEvent } from '../../../bloc/file/file_event';
import { CommentComposer } from '../../discussions_page/widgets/comment_composer';

export interface SendReplyWidgetProps {
  discussionId: string;
  /** The page attachments go to. */
  pageId: string;
  /** The list shown; the holder appends the new reply to it. */
  replies: Reply[];
  text: string;
  onTextChange: (text: string) => void;
  /** Scrolls the replies to their end after the delay, so the uploading row comes into view. */
  scrollListDown: (milliseconds: number) => void;
}

/** The replies screen's composer: a text reply, or a file as a new reply. */
export function SendReplyWidget({ discussionId, pageId, replies, text, onTextChange, scrollListDown }: SendReplyWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);

  const sendReplay = () => {
    fileBloc.add(new AddDiscussionReplyEvent(discussionId, text, replies));
    onTextChange('');
    scrollListDown(100);
  };

  const chooseFileFromPhone = async () => {
    const picked = await pickFile();
    if (picked === undefined || fileBloc.isClosed) return;
    fileBloc.add(new UploadAttachmentToReplayEvent(pageId, discussionId, newReplyId, picked, replies));
    scrollListDown(400);
  };

  return (
    <CommentComposer
      id="replies-composer"
      hint={t('reply_field')}
      text={text}
      onTextChange={onTextChange}
      onSend={sendReplay}
      onAttach={() => void chooseFileFromPhone()}
    />
  );
}
