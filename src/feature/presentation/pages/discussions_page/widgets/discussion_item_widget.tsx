import { memo, type ReactNode } from 'react';
import { archive, eye, lockClosed, thumbsUp } from 'ionicons/icons';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import { countWithWord, likeToggleName } from '../../../../../core/utilities/count_text';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useRowState, type RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { discussionLikeType } from '../../../../common/constants/server_values';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddLikeToDiscussionEvent, MoveDiscussionToPageEvent, SetDiscussionsStateEvent } from '../../../bloc/file/file_event';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { RepliesScreen } from '../../lazy_screens';
import { paletteFor, type CardPalette } from './card_palette';
import { DiscussionContent } from './discussion_content';
import { archiveRequest, hasDiscussionId, lockRequest, manageDiscussionState, toggledLike, type DiscussionFlags } from './discussion_flags';
import { pushScreen } from '../../../../../core/utilities/navigation/navigation';
import { usePagePicker } from '../../files/page_picker';
import { MaskIcon } from './mask_icon';
import { UploadingFileItemWidget } from './uploading_file_item_widget';

export interface DiscussionItemWidgetProps {
  discussion: Discussion;
  /** Show the uploading row under the card: it is the list's last. */
  isUploading: boolean;
  /** The list's store of card flags, by discussion id. */
  store: RowStateStore<DiscussionFlags>;
  /** Where the card's flags are kept in the store (`rowStateKey`). */
  stateKey: string;
  /** The page the list belongs to; the replies screen sends attachments to it. */
  pageId: string;
  /** Told when the member hid the card (archive, move), so the list closes up. */
  onHidden: (id: string) => void;
}

/**
 * One discussion of a page: writer, date, likes, content, replies count and the actions
 * (replies, move, lock or archive). Like, lock, archive and move change the card at once; what
 * became of them the list learns from the holder's outcomes and corrects in the store.
 */
function DiscussionItemWidgetView({ discussion, isUploading, store, stateKey, pageId, onHidden }: DiscussionItemWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const pickPage = usePagePicker();
  const id = discussion.sId ?? '';
  // Without an id nothing can be sent about the discussion: its controls are drawn inactive.
  const inactive = !hasDiscussionId(discussion);
  const [flags, setFlags] = useRowState(store, stateKey, () => manageDiscussionState(discussion));
  const palette = paletteFor(flags.isLocked);

  const onLikeButtonPressed = () => {
    fileBloc.add(new AddLikeToDiscussionEvent(id, discussionLikeType));
    setFlags(toggledLike);
  };

  const onLockButtonPressed = () => {
    if (!flags.isLocked) {
      fileBloc.add(new SetDiscussionsStateEvent(id, lockRequest));
      setFlags((current) => ({ ...current, isLocked: true }));
      return;
    }
    fileBloc.add(new SetDiscussionsStateEvent(id, archiveRequest));
    setFlags((current) => ({ ...current, isVisible: false }));
    onHidden(id);
  };

  const onMoveDiscussionToPage = async () => {
    const chosen = await pickPage();
    if (chosen === null || fileBloc.isClosed) return;
    fileBloc.add(new MoveDiscussionToPageEvent(chosen, id));
    setFlags((current) => ({ ...current, isVisible: false }));
    onHidden(id);
  };

  const openReplies = () =>
    void pushScreen(() => (
      <RepliesScreen discussion={discussion} isLocked={flags.isLocked} isLiked={flags.isLiked} likeCount={flags.likeCount} pageId={pageId} />
    ));

  return (
    <div className="discussion-row" data-discussion-id={id}>
      {flags.isVisible && (
        <article className="discussion-card" data-locked={String(flags.isLocked)} data-liked={String(flags.isLiked)}>
          <div className="discussion-card-head">
            <span className="discussion-card-writer" dir="auto" style={{ color: palette.writer, fontSize: scaledText(14) }}>
              {discussion.writer ?? ''}
            </span>
            <span className="discussion-card-date" style={{ color: palette.date, fontSize: scaledText(12) }}>
              {discussion.lastOpenDate ?? ''}
            </span>
            <LikeToggle isLiked={flags.isLiked} likeCount={flags.likeCount} palette={palette} onPress={onLikeButtonPressed} disabled={inactive} />
          </div>
          <div className="discussion-card-content">
            <DiscussionContent post={discussion} palette={palette} />
          </div>
          {discussion.repliesCount !== undefined && discussion.repliesCount !== 0 && (
            <button
              type="button"
              className="discussion-card-replies"
              disabled={inactive}
              style={{ color: palette.replies, fontSize: scaledText(13) }}
              onClick={openReplies}
            >
              {countWithWord(discussion.repliesCount, t(discussion.repliesCount === 1 ? 'replies_part_one' : 'replies_part'))}
            </button>
          )}
          <div className="card-action-bar">
            <CardAction
              className="card-action-replies"
              icon={flags.isLocked ? <MaskIcon icon={eye} size={18} /> : <TintedIcon name="reply" size={18} color={palette.actions} />}
              label={t(flags.isLocked ? 'view' : 'reply_button')}
              color={palette.actions}
              onPress={openReplies}
              disabled={inactive}
            />
            <CardAction
              className="card-action-move"
              icon={<TintedIcon name="forward" size={18} color={palette.actions} />}
              label={t('move_button')}
              color={palette.actions}
              onPress={() => void onMoveDiscussionToPage()}
              disabled={inactive}
            />
            <CardAction
              className={flags.isLocked ? 'card-action-archive' : 'card-action-lock'}
              icon={<MaskIcon icon={flags.isLocked ? archive : lockClosed} size={18} />}
              label={t(flags.isLocked ? 'archive' : 'lock_button')}
              color={palette.actions}
              onPress={onLockButtonPressed}
              disabled={inactive}
            />
          </div>
        </article>
      )}
      {isUploading && <UploadingFileItemWidget />}
    </div>
  );
}

/** Drawn again only when its record, its place at the end or the list's callbacks change, not on every scroll. */
export const DiscussionItemWidget = memo(DiscussionItemWidgetView);

export interface LikeToggleProps {
  isLiked: boolean;
  likeCount: number;
  palette: CardPalette;
  /** None: the thumb only shows the state. */
  onPress?: () => void;
  /** A toggle drawn inactive, which does nothing. */
  disabled?: boolean;
}

/** The thumb-up and the like count of a card's head line. */
export function LikeToggle({ isLiked, likeCount, palette, onPress, disabled = false }: LikeToggleProps) {
  const t = useT();
  const color = isLiked ? palette.liked : palette.notLiked;
  const inner = (
    <>
      <MaskIcon icon={thumbsUp} size={18} color={color} />
      <span className="like-count" style={{ color, fontSize: scaledText(13) }}>
        {likeCount}
      </span>
    </>
  );
  if (onPress === undefined) {
    return (
      <span className="like-toggle" data-liked={String(isLiked)}>
        {inner}
      </span>
    );
  }
  return (
    <button type="button" className="like-toggle" data-liked={String(isLiked)} aria-pressed={isLiked} aria-label={likeToggleName(t, likeCount)} disabled={disabled} onClick={onPress}>
      {inner}
    </button>
  );
}

export interface CardActionProps {
  icon: ReactNode;
  label: string;
  color: string;
  onPress: () => void;
  className?: string;
  /** Drawn inactive, and does nothing. */
  disabled?: boolean;
}

/** One part of a card's action bar: an icon over nothing, beside its label. */
export function CardAction({ icon, label, color, onPress, className, disabled = false }: CardActionProps) {
  return (
    <button type="button" className={['card-action', className].filter(Boolean).join(' ')} style={{ color }} disabled={disabled} onClick={onPress}>
      <span className="card-action-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="card-action-label" style={{ fontSize: scaledText(13) }}>
        {label}
      </span>
    </button>
  );
}
