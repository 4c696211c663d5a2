/*
 * Turns the state of the nearest `FileBloc` into one of the tab's views, and sends its only event,
 * the retry, back into that same holder.
 */
import { useBloc, useBlocState } from '../../../../../../core/bloc/bloc_react';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetRecentFilesEvent } from '../../../../bloc/file/file_event';
import { GetAllRecentFilesSuccessFully, GetRecentFilesFailure, GetRecentFilesLoading } from '../../../../bloc/file/file_state';
import { QuickAccessTabFailure, QuickAccessTabLoading, skipSeparator } from '../quick_access_tab_states';
import { ListRecentFilesWidget } from './list_recent_file_widget';

/** What the recent-pages tab shows for its holder's state. */
export function RecentBlocWidget() {
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc, skipSeparator);
  if (state instanceof GetRecentFilesLoading) return <QuickAccessTabLoading />;
  // Retrying asks from position 0, just as the tab's first request does.
  if (state instanceof GetRecentFilesFailure) return <QuickAccessTabFailure message={state.message} onRetry={() => fileBloc.add(new GetRecentFilesEvent(0))} />;
  if (state instanceof GetAllRecentFilesSuccessFully) return <ListRecentFilesWidget state={state} />;
  // Reached while the holder carries none of the three states above, for instance before loading
  // has begun.
  return <div className="quick-access-tab-state" />;
}
