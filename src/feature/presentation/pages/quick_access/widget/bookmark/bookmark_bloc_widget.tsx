/*
 * Turns the state of the FileBloc provided above it into what the tab draws: loading, failure with
 * a retry, the list, or a blank pane.
 */
import { useBloc, useBlocState } from '../../../../../../core/bloc/bloc_react';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetBookmarksEvent } from '../../../../bloc/file/file_event';
import { GetAllBookmarksSuccessFully, GetBookmarksFailure, GetBookmarksLoading } from '../../../../bloc/file/file_state';
import { QuickAccessTabFailure, QuickAccessTabLoading, skipSeparator } from '../quick_access_tab_states';
import { BookmarkListWidget } from './bookmark_list_widget';

/** What the bookmarks tab shows for its holder's state. */
export function BookmarkBlocWidget() {
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc, skipSeparator);
  if (state instanceof GetBookmarksLoading) return <QuickAccessTabLoading />;
  // Retrying adds the same event, with the same 0, that BookmarkWidget adds when it makes the
  // bloc.
  if (state instanceof GetBookmarksFailure) return <QuickAccessTabFailure message={state.message} onRetry={() => fileBloc.add(new GetBookmarksEvent(0))} />;
  if (state instanceof GetAllBookmarksSuccessFully) return <BookmarkListWidget state={state} />;
  // A state matching none of the checks above draws a blank pane instead of failing.
  return <div className="quick-access-tab-state" />;
}
