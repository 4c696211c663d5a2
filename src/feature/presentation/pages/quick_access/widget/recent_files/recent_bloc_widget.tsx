import { useBloc, useBlocState } from '../../../../../../core/bloc/bloc_react';
import { PageErrorWidget } from '../../../../../../core/utilities/page_error_widget';
import { FileBloc } from '../../../../bloc/file/file_bloc';
import { GetRecentFilesEvent } from '../../../../bloc/file/file_event';
import {
  FileInitial,
  GetAllRecentFilesSuccessFully,
  GetRecentFilesFailure,
  GetRecentFilesLoading,
  type FileState,
} from '../../../../bloc/file/file_state';
import { QuickAccessTabLoading } from '../quick_access_tab_states';
import { ListRecentFilesWidget } from './list_recent_file_widget';

// As in the bookmarks tab: the separator between two list states is not drawn.
const skipSeparator = (_previous: FileState, next: FileState) => !(next instanceof FileInitial);

/** What the recent-pages tab shows for its holder's state. */
export function RecentBlocWidget() {
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc, skipSeparator);
  if (state instanceof GetRecentFilesLoading) return <QuickAccessTabLoading />;
  if (state instanceof GetRecentFilesFailure) {
    return (
      <div className="quick-access-tab-state" data-state="failure">
        <PageErrorWidget message={state.message} onRetry={() => fileBloc.add(new GetRecentFilesEvent(0))} />
      </div>
    );
  }
  if (state instanceof GetAllRecentFilesSuccessFully) return <ListRecentFilesWidget state={state} />;
  return <div className="quick-access-tab-state" />;
}
