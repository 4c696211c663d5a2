/*
 * Draws the discussion's card and turns its buttons into events for the shared `FileBloc`. The
 * card holds no state: its flags come from `ReplyBlocWidget` and change through `onFlagsChange`.
 * Lock and like change the flags at once, without waiting for the answer, and the parent listens
 * for failed outcomes and takes the change back. Two palettes are in play, one following the
 * current lock and one fixed by the lock at opening.
 */
import { archive, lockClosed, thumbsUp } from 'ionicons/icons';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import { countWithWord } from '../../../../../core/utilities/count_text';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { discussionLikeType } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddLikeToDiscussionEvent, MoveDiscussionToPageEvent, SetDiscussionsStateEvent } from '../../../bloc/file/file_event';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { paletteFor } from '../../discussions_page/widgets/card_palette';
import { DiscussionContent } from '../../discussions_page/widgets/discussion_content';
import { archiveRequest, lockRequest, toggledLike } from '../../discussions_page/widgets/discussion_flags';
import { CardAction, LikeToggle } from '../../discussions_page/widgets/discussion_item_widget';
import { popScreen } from '../../../../../core/utilities/navigation/navigation';
import { usePagePicker } from '../../files/page_picker';
import { MaskIcon } from '../../discussions_page/widgets/mask_icon';

/**
 * The part of the discussion that can change while the screen is open. It is kept apart from
 * `discussion`, which is never written to here.
 */
export interface HeadCardFlags {
  isLocked: boolean;
  isLiked: boolean;
  likeCount: number;
}

export interface ReplayDiscussionItemWidgetProps {
  discussion: Discussion;
  flags: HeadCardFlags;
  /**
   * Takes a function of the current flags rather than new flags, so a quick second press or a late
   * undo builds on the latest value and not on the one last drawn.
   */
  onFlagsChange: (change: (current: HeadCardFlags) => HeadCardFlags) => void;
  /** The lock flag the screen was opened with. */
  openedLocked: boolean;
  /**
   * Called after the archive event is added and before the screen is popped.
   */
  onArchiveSent: () => void;
}

/**
 * The discussion at the head of the replies screen: its head line above the box, its content,
 * and the move, lock and like actions (move and archive once locked). Archiving closes the screen.
 */
export function ReplayDiscussionItemWidget({ discussion, flags, onFlagsChange, openedLocked, onArchiveSent }: ReplayDiscussionItemWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const pickPage = usePagePicker();
  const id = discussion.sId ?? '';
  // The head line, the like count and the third part follow the card's own lock; the rest the
  // flag the screen was opened with.
  const own = paletteFor(flags.isLocked);
  const opened = paletteFor(openedLocked);

  const onMoveButtonPressed = async () => {
    const chosen = await pickPage();
    // The picker may stay open for long: null means no page was chosen, and the bloc may have been
    // closed meanwhile, in which case no event may be added to it.
    if (chosen === null || fileBloc.isClosed) return;
    fileBloc.add(new MoveDiscussionToPageEvent(chosen, id));
  };

  // The flag turns before the server answers, which swaps the action bar at once. If the request
  // fails, the parent sets `isLocked` back to false and shows a toast.
  const onLockButtonPressed = () => {
    fileBloc.add(new SetDiscussionsStateEvent(id, lockRequest));
    onFlagsChange((current) => ({ ...current, isLocked: true }));
  };

  // Serves the third part of the bar in both forms: unlocked it toggles the like, locked it
  // archives. A card opened unlocked and then locked here therefore archives on the next press.
  const onLikeButtonPressed = () => {
    if (flags.isLocked) {
      // The order matters: the event must be in the bloc and `onArchiveSent` told before the
      // screen is popped, because leaving would otherwise close the bloc with the request still
      // open. No flag changes, as the card is going away.
      fileBloc.add(new SetDiscussionsStateEvent(id, archiveRequest));
      onArchiveSent();
      void popScreen();
      return;
    }
    fileBloc.add(new AddLikeToDiscussionEvent(id, discussionLikeType));
    // A failed like makes the parent apply `toggledLike` once more, so the flag and the count
    // return to where they were.
    onFlagsChange(toggledLike);
  };

  // One element for both forms of the bar. Its colour follows the opening lock, so it stays the
  // same when the card is locked here.
  const move = (
    <CardAction
      className="card-action-move"
      icon={<TintedIcon name="forward" size={18} color={opened.actions} />}
      label={t('move_button')}
      color={opened.actions}
      onPress={() => void onMoveButtonPressed()}
    />
  );

  // The replies line is left out when the count is unknown as well as when it is 0; a count of 1
  // takes the singular text and 2 or more the plural. It shows the record's own count, so replies
  // sent from this screen don't move it by themselves.
  return (
    <div className="head-card" data-discussion-id={id} data-locked={String(flags.isLocked)} data-liked={String(flags.isLiked)}>
      <div className="head-card-line">
        <span className="discussion-card-writer" dir="auto" style={{ color: own.writer, fontSize: scaledText(14) }}>
          {discussion.writer ?? ''}
        </span>
        <span className="discussion-card-date" style={{ color: own.date, fontSize: scaledText(14) }}>
          {discussion.lastOpenDate ?? ''}
        </span>
        <LikeToggle isLiked={flags.isLiked} likeCount={flags.likeCount} palette={own} />
      </div>
      <article className="discussion-card">
        <div className="discussion-card-content">
          <DiscussionContent post={discussion} palette={opened} />
        </div>
        {discussion.repliesCount !== undefined && discussion.repliesCount !== 0 && (
          <div className="discussion-card-replies" style={{ color: opened.replies, fontSize: scaledText(13) }}>
            {countWithWord(discussion.repliesCount, t(discussion.repliesCount === 1 ? 'replies_part_one' : 'replies_part'))}
          </div>
        )}
        <div className="card-action-bar">
          {flags.isLocked ? (
            <>
              {move}
              <CardAction
                className="card-action-archive"
                icon={<MaskIcon icon={archive} size={18} />}
                label={t('archive')}
                color={own.actions}
                onPress={onLikeButtonPressed}
              />
            </>
          ) : (
            <>
              {move}
              <CardAction
                className="card-action-lock"
                icon={<MaskIcon icon={lockClosed} size={18} />}
                label={t('lock_button')}
                color={opened.actions}
                onPress={onLockButtonPressed}
              />
              <CardAction
                className="card-action-like"
                icon={<MaskIcon icon={thumbsUp} size={18} color={flags.isLiked ? own.liked : undefined} />}
                label={t(flags.isLiked ? 'unlike' : 'like_button')}
                color={own.actions}
                onPress={onLikeButtonPressed}
              />
            </>
          )}
        </div>
      </article>
    </div>
  );
}
