import { memo } from 'react';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import { useRowState, type RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { discussionLikeType } from '../../../../common/constants/server_values';
import type { Discussion } from '../../../../domain/entities/discussion';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddLikeToDiscussionEvent } from '../../../bloc/file/file_event';
import { MentionText } from '../../discussions_page/widgets/discussion_content';
import { hasDiscussionId } from '../../discussions_page/widgets/discussion_flags';
import { CardFooterWidget } from './card_footer_widget';
import { shownLike, shownRepliesCount, toggleLike, untouchedCard, type DashBoardCardState } from './dash_board_card_state';
import { SendReplayWidget } from './send_replay_widget';
import { CardTitleWidget } from './title_card_widget';

export interface DashBoardDiscussionItemWidgetProps {
  discussion: Discussion;
  /** The card is in the mentions list: the mention badge stands in for the writer's picture. */
  isMention: boolean;
  /** The tab's card state, by discussion id. */
  store: RowStateStore<DashBoardCardState>;
  /** Where the card's state is kept in the store (`dashBoardCardKey`). */
  stateKey: string;
}

export const cardTextColour = '#4e5753';

/**
 * One discussion on the dashboard: who wrote it on which page and when, its likes, the start of
 * its text, its reply count and an inline composer. What the member does here is kept in the
 * tab's store by discussion id, never in the card, which is dropped when it scrolls away.
 */
function DashBoardDiscussionItemWidgetView({ discussion, isMention, store, stateKey }: DashBoardDiscussionItemWidgetProps) {
  const fileBloc = useBloc(FileBloc);
  const id = discussion.sId ?? '';
  const canSend = hasDiscussionId(discussion);
  const [state, setState] = useRowState(store, stateKey, untouchedCard);
  const like = shownLike(state, discussion);
  const repliesCount = shownRepliesCount(state, discussion);

  const onLike = () => {
    if (!canSend) return;
    setState((current) => toggleLike(current, discussion));
    fileBloc.add(new AddLikeToDiscussionEvent(id, discussionLikeType));
  };

  return (
    <div className="dash-board-row" data-discussion-id={id}>
      <article className="dash-board-card" data-liked={String(like.isLiked)}>
        <CardTitleWidget isMention={isMention} discussion={discussion} like={like} onLike={canSend ? onLike : undefined} />
        <CardText discussion={discussion} />
        <CardFooterWidget discussion={discussion} repliesCount={repliesCount} like={like} canOpen={canSend} />
        {/* Also on a locked discussion: the server's answer to the reply says what became of it. */}
        <SendReplayWidget
          discussion={discussion}
          draft={state.draft}
          onDraftChange={(draft) => setState((current) => ({ ...current, draft }))}
          repliesCount={repliesCount}
          canSend={canSend}
        />
      </article>
    </div>
  );
}

/** Drawn again only when its record or its state changes, not on every scroll of the list. */
export const DashBoardDiscussionItemWidget = memo(DashBoardDiscussionItemWidgetView);

/** The first three lines of the discussion's text, mentions in their colour; never its attachment. */
function CardText({ discussion }: { discussion: Discussion }) {
  return (
    <div className="dash-board-card-text">
      <MentionText html={discussion.content} color={cardTextColour} className="dash-board-card-body" />
    </div>
  );
}
