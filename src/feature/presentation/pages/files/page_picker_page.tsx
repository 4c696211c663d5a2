import { IonPage } from '@ionic/react';

import { FilesPage } from './files_page';
import { popScreen } from '../../../../core/utilities/navigation/navigation';

export interface PagePickerPageProps {
  /** The picked page's id, or null when the member left without one; the screen then closes. */
  onAnswer: (pageId: string | null) => void;
}

/** The file browser as a full screen in which a tap on a page picks it. */
export function PagePickerPage({ onAnswer }: PagePickerPageProps) {
  return (
    <IonPage id="page-picker-page">
      <FilesPage
        isSelectMode
        onClose={(picked) => {
          onAnswer(picked === '' ? null : picked);
          void popScreen();
        }}
      />
    </IonPage>
  );
}
