import { useCallback, useMemo } from 'react';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import type { LoadMoreLook } from '../../../../../core/utilities/virtual_list/load_more_footer';
import { firstOfEachId } from '../../../../../core/utilities/row_identity';
import { rowStateKey, useRowStateStore } from '../../../../../core/utilities/virtual_list/row_state';
import { VirtualList } from '../../../../../core/utilities/virtual_list/virtual_list';
import type { Notify } from '../../../../domain/entities/notify';
import { useT } from '../../../../common/extentions/string_extention';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { GetNewNotificationsEvent, RefreshNotificationsEvent } from '../../../bloc/file/file_event';
import type { GetAllNotificationsSuccessFully } from '../../../bloc/file/file_state';
import { NotificationItemWidget } from './notification_item_widget';
import { loadMoreTexts } from '../../load_more_texts';

/** The footer's text at the end of the list, the same in every language. */
export const noMoreNotifications = 'No more Notifications';

const notificationsFooterLook: LoadMoreLook = { weight: 700, indicator: 'activity' };

/** A group's row id: the page's or folder's id, or its place for a group that came without one. */
export const groupKey = (group: Notify, index: number) => rowStateKey(group.sId, index);

/**
 * Each group once: a group that moved up on the server (new activity) between two pages comes
 * again on the later page; the offset counts it, the list shows it where it was first met.
 */
export function uniqueGroups(groups: readonly Notify[]): Notify[] {
  return groups.filter(firstOfEachId((group) => group.sId));
}

/** The groups loaded so far, with pull-to-refresh and load-more. */
export function NotificationsListWidget({ state, folderId }: { state: GetAllNotificationsSuccessFully; folderId: string }) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  // Which groups are open, for the list's life: a group scrolled away and back, or moved by a
  // refresh, is as the member left it.
  const openGroups = useRowStateStore<boolean>();
  // `state` is new for every page, while its list is the same object, grown in place.
  const rows = useMemo(() => uniqueGroups(state.notifications), [state]);
  const renderRow = useCallback(
    (group: Notify, index: number) => <NotificationItemWidget notify={group} rowId={groupKey(group, index)} openGroups={openGroups} />,
    [openGroups],
  );
  return (
    <VirtualList
      id="notifications-list"
      className="notifications-list"
      items={rows}
      rowKey={groupKey}
      renderRow={renderRow}
      onRefresh={(controller) => fileBloc.add(new RefreshNotificationsEvent(folderId, controller))}
      onLoadMore={(controller) => {
        console.log('pull');
        console.log(String(state.skip));
        fileBloc.add(new GetNewNotificationsEvent(folderId, state.skip, state.notifications, controller));
      }}
      loadMoreTexts={loadMoreTexts(t, { idle: t('pull_up_to_load_messages'), noMore: noMoreNotifications })}
      loadMoreLook={notificationsFooterLook}
    />
  );
}
