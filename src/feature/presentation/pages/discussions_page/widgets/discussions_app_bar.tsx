import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { scaledText } from '../../../../../core/utilities/screen_util';

/** The bar of the discussions and replies screens: the back arrow in every state and the title. */
export function DiscussionsAppBar({ title }: { title: string }) {
  return (
    <IonHeader className="discussions-header">
      <IonToolbar className="discussions-toolbar">
        <IonButtons slot="start">
          <IonBackButton defaultHref="" text="" className="discussions-back" />
        </IonButtons>
        <IonTitle className="discussions-title" style={{ fontSize: scaledText(20) }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
