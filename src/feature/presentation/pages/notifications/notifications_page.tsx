import { useT } from '../../../common/extentions/string_extention';
import { UnfinishedTabPage } from '../home/widgets/unfinished_tab_page';

export interface NotificationsPageProps {
  /** The folder the notifications are asked for. */
  folderId: string;
  /** The system back action on this page. */
  onBack: () => void;
}

/** The notifications page of the home screen; its list is still to come. */
export function NotificationsPage({ folderId, onBack }: NotificationsPageProps) {
  const t = useT();
  return (
    <UnfinishedTabPage id="notifications-page" title={t('notifications')} onBack={onBack}>
      <span hidden data-folder-id={folderId} />
    </UnfinishedTabPage>
  );
}
