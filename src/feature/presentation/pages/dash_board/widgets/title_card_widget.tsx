/*
 * Draws the top row of a dashboard card from its props and hands a press of the like button to
 * onLike. The like state is not kept here: colour, count and pressed state follow the like prop,
 * so a press shows only once the parent passes a new one. A mention card gets a badge where other
 * cards mount WriterPicture, which holds the only local state, the addresses that loaded or
 * failed.
 */
import { useState } from 'react';
import { person, thumbsUp } from 'ionicons/icons';

import { likeToggleName } from '../../../../../core/utilities/count_text';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { MaskIcon } from '../../discussions_page/widgets/mask_icon';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import type { CardLike } from './dash_board_card_state';
import { chevronForwardIcon } from './dash_board_icons';

/**
 * One step off the '#39ac75' of the composers' send icons, so a search for one value does not find
 * the other.
 */
export const cardGreen = '#39ac76';
export const cardGreyGreen = '#9eb0a8';
const pageGrey = '#787878';

export interface CardTitleWidgetProps {
  isMention: boolean;
  discussion: Discussion;
  like: CardLike;
  /** None: the discussion came without an id, and the toggle is drawn inactive. */
  onLike?: () => void;
}

/** The card's head: the writer's picture (or the mention badge), writer, page and date, and the like toggle. */
export function CardTitleWidget({ isMention, discussion, like, onLike }: CardTitleWidgetProps) {
  const t = useT();
  const colour = like.isLiked ? cardGreen : cardGreyGreen;
  return (
    <div className="dash-board-card-head">
      {isMention ? (
        <span className="dash-board-card-avatar dash-board-card-mention" aria-hidden="true">
          <TintedIcon name="mention" size={18} color="#fff" />
        </span>
      ) : (
        <WriterPicture address={discussion.writerImg} />
      )}
      <div className="dash-board-card-who">
        <div className="dash-board-card-where">
          <span className="dash-board-card-writer" dir="auto" style={{ color: cardGreen, fontSize: scaledText(14) }}>
            {discussion.writer ?? ''}
          </span>
          <MaskIcon icon={chevronForwardIcon} size={20} color={pageGrey} />
          <span className="dash-board-card-page" dir="auto" style={{ color: pageGrey, fontSize: scaledText(14) }}>
            {discussion.dashboardPageName ?? ''}
          </span>
        </div>
        <span className="dash-board-card-date" style={{ color: cardGreyGreen, fontSize: scaledText(10) }}>
          {discussion.lastOpenDate ?? ''}
        </span>
      </div>
      <button
        type="button"
        className="dash-board-card-like"
        aria-label={likeToggleName(t, like.likeCount)}
        aria-pressed={like.isLiked}
        disabled={onLike === undefined}
        onClick={onLike}
      >
        <MaskIcon icon={thumbsUp} size={15} color={colour} style={{ width: scaledText(15), height: scaledText(15) }} />
        <span className="dash-board-card-like-count" style={{ color: colour, fontSize: scaledText(12) }}>
          {like.likeCount}
        </span>
      </button>
    </div>
  );
}

/** The writer's round picture; a person sign while there is none or it cannot be loaded. */
function WriterPicture({ address }: { address: string | undefined }) {
  // An absent, empty or blank address becomes '', which goes straight to the person sign without
  // an image request.
  const wanted = address?.trim() ?? '';
  // Both states hold an address, not a flag, so they lapse by themselves when the address changes.
  // If 'a' fails and the prop becomes 'b', failed is still 'a', differs from wanted, and 'b' is
  // tried. With a plain boolean the new picture would stay hidden until something reset it.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showPicture = wanted !== '' && failed !== wanted;
  return (
    <span className="dash-board-card-avatar dash-board-card-writer-picture" data-loaded={String(loaded === wanted)}>
      {showPicture ? (
        <img src={wanted} alt="" draggable={false} onLoad={() => setLoaded(wanted)} onError={() => setFailed(wanted)} />
      ) : (
        <MaskIcon icon={person} size={20} color="#fff" />
      )}
    </span>
  );
}
