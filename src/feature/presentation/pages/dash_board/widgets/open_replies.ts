import type { Discussion } from '../../../../domain/entities/discussion';
import type { CardLike } from './dash_board_card_state';

/** Opens the discussion's replies from its card, with the discussion's own lock and the card's like. */
export function openReplies(discussion: Discussion, like: CardLike): void {
  void discussion;
  void like;
}
