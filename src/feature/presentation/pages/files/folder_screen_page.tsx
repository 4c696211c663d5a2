import { IonPage } from '@ionic/react';

import { FilesPage } from './files_page';
import { popScreen } from '../../../../core/utilities/navigation/navigation';

export interface FolderScreenPageProps {
  /** The app bar's title, chosen by the list that opens the folder. */
  title: string;
  folderId: string;
}

/**
 * A folder opened from a list (a notification, a bookmark, a recent page): the file browser on
 * that folder under the caller's title. Back climbs the tree as on the home screen and closes
 * the screen from the root.
 */
export function FolderScreenPage({ title, folderId }: FolderScreenPageProps) {
  return (
    <IonPage id="folder-screen-page">
      <FilesPage isSelectMode={false} folderId={folderId} title={title} onClose={() => void popScreen()} />
    </IonPage>
  );
}
