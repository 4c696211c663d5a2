import { useCallback, useEffect, useMemo } from 'react';

import { useBloc } from '../../../../../../core/bloc/bloc_react';
import { EmptyMessagePage } from '../../../../../../core/utilities/empty_message_page';
import { showToastMessage } from '../../../../../../core/utilities/show_toast_message';
import { useRowStateStore, type RowStateStore } from '../../../../../../core/utilities/virtual_list/row_state';
import { VirtualList } from '../../../../../../core/utilities/virtual_list/virtual_list';
import type { Bookmark } from '../../../../../domain/entities/bookmark';
import { t as translate, useT } from '../../../../../common/extentions/string_extention';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetNewBookmarksEvent, RefreshBookmarksEvent } from '../../../../bloc/file/file_event';
import { BookmarkOutcome } from '../../../../bloc/file/file_outcome';
import type { GetAllBookmarksSuccessFully } from '../../../../bloc/file/file_state';
import { entryKey, shownEntries } from '../quick_access_entries';
import { useQuickAccessFilter } from '../quick_access_search';
import { BookMarkItemWidget, type StarState } from './bookmark_item_widget';
import { loadMoreTexts } from '../../../load_more_texts';

/**
 * How many bookmarks of `bookmarks` the server no longer holds, as far as its answers told.
 * Its list is one the screen reads page by page: each of them taken out of it moves every later
 * bookmark one place up, so the next page starts that many places earlier than the rows shown.
 * (A bookmark put back goes to the top of the server's list, inside the rows already read, and
 * counts again.)
 */
export function removedOnServer(bookmarks: readonly Bookmark[], stars: RowStateStore<StarState>): number {
  const counted = new Set<string>();
  for (const bookmark of bookmarks) {
    const id = bookmark.sId;
    if (id === undefined || counted.has(id)) continue;
    if (stars.get(id)?.held === false) counted.add(id);
  }
  return counted.size;
}

/** The bookmarks loaded so far, with pull-to-refresh and load-more. */
export function BookmarkListWidget({ state }: { state: GetAllBookmarksSuccessFully }) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const filter = useQuickAccessFilter();
  // Kept for the list's life: a row scrolled away, hidden by the search or moved by a refresh
  // shows its own star again when it comes back.
  const stars = useRowStateStore<StarState>();

  // A star shows its press at once; once the page's presses have settled it shows what the
  // server holds, and a change that did not go through says so.
  useEffect(
    () =>
      fileBloc.outcomes.listen((outcome) => {
        if (!(outcome instanceof BookmarkOutcome)) return;
        stars.set(outcome.pageId, { starred: outcome.bookmarked, held: outcome.bookmarked });
        if (!outcome.done) showToastMessage(translate('bookmark_not_saved'));
      }),
    [fileBloc, stars],
  );

  // `state` is new for every page, while its list is the same object, grown in place.
  const rows = useMemo(() => shownEntries(state.bookmarks, filter), [state, filter]);
  const renderRow = useCallback((bookmark: Bookmark, index: number) => <BookMarkItemWidget bookmark={bookmark} rowId={entryKey(bookmark, index)} stars={stars} />, [stars]);

  // An empty list is only its message: it is pulled neither down nor up.
  const empty = state.bookmarks.length === 0;
  const offset = () => state.skip - removedOnServer(state.bookmarks, stars);
  return (
    <VirtualList
      id="bookmarks-list"
      className="quick-access-list"
      items={rows}
      rowKey={entryKey}
      renderRow={renderRow}
      onRefresh={empty ? undefined : (controller) => fileBloc.add(new RefreshBookmarksEvent(controller, offset()))}
      // Only for a list with no rows at all: a search that hides every row shows nothing.
      empty={
        empty ? (
          <div className="quick-access-tab-state quick-access-list-empty" data-state="empty">
            <EmptyMessagePage message={t('no_bookmark_message')} iconName={t('empty_state')} />
          </div>
        ) : undefined
      }
      onLoadMore={empty ? undefined : (controller) => {
        console.log('pull');
        fileBloc.add(new GetNewBookmarksEvent(state.bookmarks, controller, offset()));
      }}
      loadMoreTexts={loadMoreTexts(t, { idle: t('pull_up_to_load_more'), noMore: t('no_more_bookmarks') })}
    />
  );
}
