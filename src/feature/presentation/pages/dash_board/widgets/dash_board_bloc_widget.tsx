import { useEffect, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { useLatest } from '../../../../../core/utilities/use_latest';
import { useRowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { t as translate, useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { DashBoardBloc } from '../../../bloc/dash_board/dash_board_bloc';
import { DashBoardAddReplayFailure, DashBoardAddReplaySuccessfully } from '../../../bloc/dash_board/dash_board_state';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { LikeOutcome } from '../../../bloc/file/file_outcome';
import { FileGetDataFailure, FileInitial, GetDashBoardDiscussionsSuccessFully } from '../../../bloc/file/file_state';
import { NotFoundItemWidget } from '../../files/widget/not_found_item_widget';
import { untouchedCard, undoLike, withRepliesCount, withRestoredDraft, type DashBoardCardState } from './dash_board_card_state';
import type { DashBoardFilter } from './dash_board_filters';
import { DiscussionDashBoardListWidget } from './discussions_list_widget';
import { MentionDashBoardListWidget } from './mentions_list_widget';

export interface DashBoardBlocWidgetProps {
  isMentions: boolean;
  filter: DashBoardFilter;
}

/** Which list is on screen: its filter, and a new number each time a first load replaced it. */
interface ShownList {
  filter: DashBoardFilter;
  generation: number;
  listing: boolean;
}

/**
 * The dashboard's body: the spinner, the list of the filter in force, or the failure view. It
 * owns the cards' state for the whole tab and follows both holders' answers into it: a reply's
 * new count, a failed reply's text, a like that did not go through.
 */
export function DashBoardBlocWidget({ filter }: DashBoardBlocWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const store = useRowStateStore<DashBoardCardState>();
  // A load-more and a refresh emit `FileInitial` just before the list again: it is no reason to
  // take the list off the screen.
  const state = useBlocState(FileBloc, (_previous, next) => !(next instanceof FileInitial));
  const listing = state instanceof GetDashBoardDiscussionsSuccessFully;

  // The list on screen keeps the filter it was loaded for until the next one's load begins, so
  // a pick never draws the old rows as the new filter's for a frame.
  const [shown, setShown] = useState<ShownList>({ filter, generation: 0, listing: false });
  if (!listing && (shown.listing || shown.filter !== filter)) setShown({ filter, generation: shown.generation + 1, listing: false });
  if (listing && !shown.listing) setShown({ ...shown, listing: true });

  const discussions = listing ? state.discussions : undefined;
  const latestDiscussions = useLatest(discussions);

  useBlocListener(DashBoardBloc, (sent) => {
    const recordOf = (id: string): Discussion | undefined => latestDiscussions.current?.find((discussion) => discussion.sId === id);
    if (sent instanceof DashBoardAddReplaySuccessfully) {
      store.set(sent.discussionId, (current) => withRepliesCount(current ?? untouchedCard, sent.repliesCount, recordOf(sent.discussionId)));
    } else if (sent instanceof DashBoardAddReplayFailure && sent.text !== undefined) {
      const text = sent.text;
      store.set(sent.discussionId, (current) => withRestoredDraft(current ?? untouchedCard, text));
    }
  });

  useEffect(
    () =>
      fileBloc.outcomes.listen((outcome) => {
        if (!(outcome instanceof LikeOutcome) || outcome.done) return;
        store.set(outcome.event.id, (current) => undoLike(current ?? untouchedCard));
        showToastMessage(translate('change_not_saved'));
      }),
    [fileBloc, store],
  );

  if (state instanceof GetDashBoardDiscussionsSuccessFully) {
    const key = `${shown.filter}-${shown.generation}`;
    return shown.filter === 'Mentions' ? (
      <MentionDashBoardListWidget key={key} discussions={state.discussions} skip={state.skip} store={store} />
    ) : (
      <DiscussionDashBoardListWidget key={key} discussions={state.discussions} filter={shown.filter} skip={state.skip} store={store} />
    );
  }
  if (state instanceof FileGetDataFailure) {
    // No retry and no pull: another filter, or the tab built anew, loads again.
    return (
      <div className="dash-board-centre" data-state="failure">
        <NotFoundItemWidget message={t('some_thing_went_wrong')} />
      </div>
    );
  }
  return (
    <div className="dash-board-centre" data-state="loading">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
