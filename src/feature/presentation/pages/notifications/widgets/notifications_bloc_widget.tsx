import { useBloc, useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { PageErrorWidget } from '../../../../../core/utilities/page_error_widget';
import { useT } from '../../../../common/extentions/string_extention';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { GetNotificationsEvent } from '../../../bloc/file/file_event';
import {
  FileInitial,
  GetAllNotificationsSuccessFully,
  GetNotificationsFailure,
  GetNotificationsLoading,
  type FileState,
} from '../../../bloc/file/file_state';
import { NotificationsListWidget } from './notification_list_widget';

// The holder puts `FileInitial` between two list states; drawing it would take the list away
// (and its scroll position and open groups with it) for a frame.
const skipSeparator = (_previous: FileState, next: FileState) => !(next instanceof FileInitial);

/** What the notifications page shows for its holder's state. */
export function NotificationsBlocWidget({ folderId }: { folderId: string }) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const state = useBlocState(fileBloc, skipSeparator);
  if (state instanceof GetNotificationsFailure) {
    return (
      <div className="notifications-state" data-state="failure">
        <PageErrorWidget message={state.message} onRetry={() => fileBloc.add(new GetNotificationsEvent(folderId, 0))} retryLabel={t('try_again')} />
      </div>
    );
  }
  if (state instanceof GetNotificationsLoading) {
    return (
      <div className="notifications-state" data-state="loading">
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  if (state instanceof GetAllNotificationsSuccessFully) return <NotificationsListWidget state={state} folderId={folderId} />;
  return <div className="notifications-state" />;
}
