import { countWithWord } from '../../../../../core/utilities/count_text';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import type { CardLike } from './dash_board_card_state';
import { openReplies } from './open_replies';
import { cardGreen, cardGreyGreen } from './title_card_widget';

export interface CardFooterWidgetProps {
  discussion: Discussion;
  /** The card's count: the record's, raised by each reply sent from this card. */
  repliesCount: number;
  /** The like as the card shows it, for the replies screen to start from. */
  like: CardLike;
  /** False for a discussion without an id: its replies cannot be asked for. */
  canOpen: boolean;
}

/** The reply count, which opens the replies once there are any, and the date as the server wrote it. */
export function CardFooterWidget({ discussion, repliesCount, like, canOpen }: CardFooterWidgetProps) {
  const t = useT();
  const hasReplies = repliesCount > 0;
  const opens = hasReplies && canOpen;
  return (
    <div className="dash-board-card-footer">
      <button
        type="button"
        className="dash-board-card-replies"
        data-count={repliesCount}
        disabled={!opens}
        style={{ color: opens ? cardGreen : cardGreyGreen, fontSize: scaledText(12) }}
        onClick={() => opens && openReplies(discussion, like)}
      >
        {countWithWord(repliesCount, t(repliesCount === 1 ? 'replies_part_one' : 'replies_part'))}
      </button>
      <span className="dash-board-card-footer-date" style={{ color: cardGreyGreen, fontSize: scaledText(12) }}>
        {discussion.lastOpenDate ?? ''}
      </span>
    </div>
  );
}
