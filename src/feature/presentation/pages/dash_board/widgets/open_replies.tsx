import { pushScreen } from '../../../../../core/utilities/navigation/navigation';
import type { Discussion } from '../../../../domain/entities/discussion';
import { lockedState } from '../../discussions_page/widgets/discussion_flags';
import { RepliesScreen } from '../../lazy_screens';
import type { CardLike } from './dash_board_card_state';

/**
 * Opens the discussion's replies from its card: locked as the discussion is (the screen trusts
 * what it is told), liked and counted as the card shows it, its attachments going to the page
 * the dashboard names.
 */
export function openReplies(discussion: Discussion, like: CardLike): void {
  void pushScreen(() => (
    <RepliesScreen
      discussion={discussion}
      isLocked={discussion.state === lockedState}
      isLiked={like.isLiked}
      likeCount={like.likeCount}
      pageId={discussion.dashboardPageId}
    />
  ));
}
