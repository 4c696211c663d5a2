import { useCallback, useRef } from 'react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { useBackHandler } from '../../../../core/utilities/navigation/navigation';
import { sl } from '../../../../injection_container';
import { useT } from '../../../common/extentions/string_extention';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetNotificationsEvent } from '../../bloc/file/file_event';
import { HomeTabTitleBar } from '../home/widgets/home_tab_title_bar';
import { NotificationsBlocWidget } from './widgets/notifications_bloc_widget';

import './notifications.css';

export interface NotificationsPageProps {
  /** The folder the notifications are asked for. */
  folderId: string;
  /** The system back action on this page (the home screen turns to its first page). */
  onBack: () => void;
}

/**
 * The workspace's new activity, grouped by page or folder, twenty groups a page. The page owns
 * its state holder, which asks for the first page when it is made.
 */
export function NotificationsPage({ folderId, onBack }: NotificationsPageProps) {
  const t = useT();
  const anchor = useRef<HTMLDivElement>(null);
  useBackHandler(anchor, onBack);
  const create = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetNotificationsEvent(folderId, 0));
    return bloc;
  }, [folderId]);
  return (
    <div ref={anchor} id="notifications-page" className="home-tab-page notifications-page">
      <HomeTabTitleBar title={t('notifications')} />
      <BlocProvider type={FileBloc} create={create}>
        <NotificationsBlocWidget folderId={folderId} />
      </BlocProvider>
    </div>
  );
}
