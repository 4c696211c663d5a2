import { useCallback } from 'react';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import type { RefreshController } from '../../../../../core/utilities/refresh_controller';
import type { LoadMoreLook, LoadMoreTexts } from '../../../../../core/utilities/virtual_list/load_more_footer';
import type { RowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { VirtualList } from '../../../../../core/utilities/virtual_list/virtual_list';
import { useT } from '../../../../common/extentions/string_extention';
import type { Discussion } from '../../../../domain/entities/discussion';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { GetMoreDashBoardDiscussionsEvent, RefreshDashBoardDiscussionsEvent } from '../../../bloc/file/file_event';
import { dashBoardCardKey, type DashBoardCardState } from './dash_board_card_state';
import { DashBoardDiscussionItemWidget } from './dash_board_discussions_item_widget';
import type { DashBoardFilter } from './dash_board_filters';
import { NotFoundItemWidget } from '../../files/widget/not_found_item_widget';
import { loadMoreTexts } from '../../load_more_texts';

export interface DashBoardListProps {
  /** The list the holder's latest state carries; a load-more appends to this very object. */
  discussions: Discussion[];
  /** The offset of the next page, from the holder's state. */
  skip: number;
  /** The cards' state, kept by discussion id for the whole tab. */
  store: RowStateStore<DashBoardCardState>;
}

export interface DiscussionDashBoardListWidgetProps extends DashBoardListProps {
  filter: DashBoardFilter;
}

/** The new or open discussions, one card each, with pull-to-refresh and load-more. */
export function DiscussionDashBoardListWidget(props: DiscussionDashBoardListWidgetProps) {
  const t = useT();
  return (
    <DashBoardList
      {...props}
      isMentions={false}
      texts={loadMoreTexts(t, { idle: t('pull_up_to_load_discussions'), noMore: t('no_more_discussions') })}
    />
  );
}

const dashBoardFooterLook: LoadMoreLook = { weight: 400, indicator: 'activity' };

/** What both dashboard lists are; they differ in their filter, their cards' badge and their footer's texts. */
export function DashBoardList({
  discussions,
  skip,
  store,
  filter,
  isMentions,
  texts,
}: DashBoardListProps & { filter: DashBoardFilter; isMentions: boolean; texts: LoadMoreTexts }) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);

  const rowKey = useCallback((discussion: Discussion, place: number) => dashBoardCardKey(discussion, filter, place), [filter]);
  const renderRow = useCallback(
    (discussion: Discussion, place: number) => (
      <DashBoardDiscussionItemWidget discussion={discussion} isMention={isMentions} store={store} stateKey={rowKey(discussion, place)} />
    ),
    [isMentions, store, rowKey],
  );
  const onRefresh = useCallback(
    (controller: RefreshController) => fileBloc.add(new RefreshDashBoardDiscussionsEvent(filter, controller)),
    [fileBloc, filter],
  );
  const onLoadMore = useCallback(
    (controller: RefreshController) => {
      if (!isMentions) console.log(filter);
      fileBloc.add(new GetMoreDashBoardDiscussionsEvent(skip, filter, discussions, controller));
    },
    [fileBloc, skip, filter, discussions, isMentions],
  );
  const empty = discussions.length === 0;

  return (
    // The frame tells which list this is and how many rows it holds, drawn or not (only those
    // near the view are).
    <div className="dash-board-list-frame" data-filter={filter} data-rows={discussions.length}>
      <VirtualList
        id="dash-board-list"
        className="dash-board-list"
        items={discussions}
        rowKey={rowKey}
        renderRow={renderRow}
        empty={
          <div className="dash-board-centre" data-state="empty">
            <NotFoundItemWidget message={t('not_found_any_mentions')} />
          </div>
        }
        // An empty list is only its message: it is pulled neither down nor up.
        onRefresh={empty ? undefined : onRefresh}
        onLoadMore={empty ? undefined : onLoadMore}
        loadMoreTexts={texts}
        loadMoreLook={dashBoardFooterLook}
      />
    </div>
  );
}
