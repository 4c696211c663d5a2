import { IonPage } from '@ionic/react';

import { FilesPage } from './files_page';
import { goBack, popScreen } from '../../../../core/utilities/navigation/navigation';
import { ScreenAppBar } from '../../../../core/utilities/screen_app_bar';
import { useT } from '../../../common/extentions/string_extention';

export interface FolderScreenPageProps {
  /** The app bar's title, chosen by the list that opens the folder. */
  title: string;
  folderId: string;
}

/**
 * A folder opened from a list (a notification, a bookmark, a recent page): the caller's bar with
 * its title, and under it the file browser on that folder with its own bar. Back, the arrow's
 * included, climbs the tree as on the home screen and closes the screen from the root.
 */
export function FolderScreenPage({ title, folderId }: FolderScreenPageProps) {
  const t = useT();
  return (
    <IonPage id="folder-screen-page">
      <ScreenAppBar title={title} backLabel={t('back')} onBack={() => void goBack()} />
      <div className="folder-screen-body">
        <FilesPage isSelectMode={false} folderId={folderId} onClose={() => void popScreen()} />
      </div>
    </IonPage>
  );
}
