import { IonPage } from '@ionic/react';

import { FilesPage } from './files_page';
import { popScreen } from './widget/files_navigation';

export interface PagePickerPageProps {
  /** Called once: the picked page's id, or null when the member left without one. */
  onAnswer: (pageId: string | null) => void;
}

/** The file browser as a full screen in which a tap on a page picks it. */
export function PagePickerPage({ onAnswer }: PagePickerPageProps) {
  return (
    <IonPage id="page-picker-page">
      <FilesPage
        isSelectMode
        onClose={(picked) => {
          onAnswer(picked === undefined || picked === '' ? null : picked);
          popScreen();
        }}
      />
    </IonPage>
  );
}
