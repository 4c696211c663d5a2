import { useBloc, useBlocState } from '../../../../../../core/bloc/bloc_react';
import { PageErrorWidget } from '../../../../../../core/utilities/page_error_widget';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetBookmarksEvent } from '../../../../bloc/file/file_event';
import {
  FileInitial,
  GetAllBookmarksSuccessFully,
  GetBookmarksFailure,
  GetBookmarksLoading,
  type FileState,
} from '../../../../bloc/file/file_state';
import { QuickAccessTabLoading } from '../quick_access_tab_states';
import { BookmarkListWidget } from './bookmark_list_widget';

// The holder puts `FileInitial` between two list states; drawing it would take the list away
// (and its scroll position with it) for a frame.
const skipSeparator = (_previous: FileState, next: FileState) => !(next instanceof FileInitial);

/** What the bookmarks tab shows for its holder's state. */
export function BookmarkBlocWidget() {
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc, skipSeparator);
  if (state instanceof GetBookmarksLoading) return <QuickAccessTabLoading />;
  if (state instanceof GetBookmarksFailure) {
    return (
      <div className="quick-access-tab-state" data-state="failure">
        <PageErrorWidget message={state.message} onRetry={() => fileBloc.add(new GetBookmarksEvent(0))} />
      </div>
    );
  }
  if (state instanceof GetAllBookmarksSuccessFully) return <BookmarkListWidget state={state} />;
  return <div className="quick-access-tab-state" />;
}
