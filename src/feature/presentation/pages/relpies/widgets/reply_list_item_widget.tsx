import { memo } from 'react';
import { thumbsDown, thumbsUp } from 'ionicons/icons';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import { rowIdentity } from '../../../../../core/utilities/row_identity';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useRowState, type RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { replyLikeType } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import type { Reply } from '../../../../domain/entities/reply';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddLikeToDiscussionEvent } from '../../../bloc/file/file_event';
import { paletteFor } from '../../discussions_page/widgets/card_palette';
import { DiscussionContent } from '../../discussions_page/widgets/discussion_content';
import { replyFlags, toggledLike, type ReplyFlags } from '../../discussions_page/widgets/discussion_flags';
import { CardAction, LikeToggle } from '../../discussions_page/widgets/discussion_item_widget';
import { MaskIcon } from '../../discussions_page/widgets/mask_icon';
import { UploadingFileItemWidget } from '../../discussions_page/widgets/uploading_file_item_widget';

export interface ReplyListItemWidgetProps {
  reply: Reply;
  /** The screen's opening lock flag: the palette. */
  isLocked: boolean;
  /** Show the uploading row under the card: it is the last reply. */
  isUploading: boolean;
  /** The list's store of reply flags, by reply id. */
  store: RowStateStore<ReplyFlags>;
  /** Where the card's flags are kept in the store (`rowStateKey`). */
  stateKey: string;
}

/** One reply: writer, date, likes, content and its like action, on a light green-grey card. */
function ReplyListItemWidgetView({ reply, isLocked, isUploading, store, stateKey }: ReplyListItemWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const id = reply.id ?? '';
  // A like names the reply by its id: without one there is nothing to send, and the like is drawn inactive.
  const inactive = rowIdentity(reply.id) === undefined;
  const [flags, setFlags] = useRowState(store, stateKey, () => replyFlags(reply));
  const palette = paletteFor(isLocked);

  const onLikeButtonPressed = () => {
    fileBloc.add(new AddLikeToDiscussionEvent(id, replyLikeType));
    setFlags(toggledLike);
  };

  return (
    <div className="reply-row" data-reply-id={id}>
      <article className="discussion-card reply-card" data-liked={String(flags.isLiked)}>
        <div className="discussion-card-head">
          <span className="discussion-card-writer reply-card-writer" dir="auto" style={{ color: palette.writer, fontSize: scaledText(14) }}>
            {reply.writer ?? ''}
          </span>
          <span className="discussion-card-date" style={{ color: palette.date, fontSize: scaledText(12) }}>
            {reply.date ?? ''}
          </span>
          <LikeToggle isLiked={flags.isLiked} likeCount={flags.likeCount} palette={palette} />
        </div>
        <div className="discussion-card-content">
          <DiscussionContent post={reply} palette={palette} />
        </div>
        <div className="card-action-bar">
          <CardAction
            className="card-action-like"
            icon={<MaskIcon icon={flags.isLiked ? thumbsDown : thumbsUp} size={18} />}
            label={t(flags.isLiked ? 'unlike' : 'like_button')}
            color={palette.actions}
            onPress={onLikeButtonPressed}
            disabled={inactive}
          />
        </div>
      </article>
      {isUploading && <UploadingFileItemWidget />}
    </div>
  );
}

/** Drawn again only when its record, its place at the end or the list's callbacks change, not on every scroll. */
export const ReplyListItemWidget = memo(ReplyListItemWidgetView);
