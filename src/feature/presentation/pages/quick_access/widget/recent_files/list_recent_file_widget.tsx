import { useCallback, useMemo, useState } from 'react';

import { useBloc } from '../../../../../../core/bloc/bloc_react';
import { EmptyMessagePage } from '../../../../../../core/utilities/empty_message_page';
import { VirtualList } from '../../../../../../core/utilities/virtual_list/virtual_list';
import type { History } from '../../../../../domain/entities/history';
import { useT } from '../../../../../common/extentions/string_extention';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetNewRecentFilesEvent, RefreshRecentFilesEvent } from '../../../../bloc/file/file_event';
import type { GetAllRecentFilesSuccessFully } from '../../../../bloc/file/file_state';
import { DayTexts, entryKey, shownEntries, startsNewDay } from '../quick_access_entries';
import { useQuickAccessFilter } from '../quick_access_search';
import { RecentFileItemWidget } from './recent_file_item_widget';
import { loadMoreTexts } from '../../../load_more_texts';

/** The recent pages loaded so far, newest first, under a header wherever a new day begins. */
export function ListRecentFilesWidget({ state }: { state: GetAllRecentFilesSuccessFully }) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const filter = useQuickAccessFilter();
  // `state` is new for every page, while its list is the same object, grown in place.
  const rows = useMemo(() => shownEntries(state.recentFiles, filter), [state, filter]);
  const [days] = useState(() => new DayTexts());
  const renderRow = useCallback(
    (history: History, index: number) => {
      const showDate = startsNewDay(rows, index, days);
      return <RecentFileItemWidget history={history} dateText={showDate ? days.of(history.date) : undefined} />;
    },
    [rows, days],
  );

  // An empty list is only its message: it is pulled neither down nor up.
  const empty = state.recentFiles.length === 0;
  return (
    <VirtualList
      id="recent-list"
      className="quick-access-list quick-access-recent-list"
      items={rows}
      rowKey={entryKey}
      renderRow={renderRow}
      onRefresh={empty ? undefined : (controller) => fileBloc.add(new RefreshRecentFilesEvent(state.skip, controller, state.recentFiles))}
      // Only for a list with no rows at all: a search that hides every row shows nothing.
      empty={
        empty ? (
          <div className="quick-access-tab-state quick-access-list-empty" data-state="empty">
            <EmptyMessagePage message={t('no_recent_message')} iconName={t('empty_state')} />
          </div>
        ) : undefined
      }
      onLoadMore={empty ? undefined : (controller) => {
        console.log('pull');
        fileBloc.add(new GetNewRecentFilesEvent(state.skip, controller, state.recentFiles));
      }}
      loadMoreTexts={loadMoreTexts(t, { idle: t('pull_up_to_load_more'), noMore: t('no_more_recent_files') })}
    />
  );
}
