import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { scaledText } from './screen_util';
import './screen_app_bar.css';

/**
 * The app bar of a screen pushed above home: the back arrow on the left and the screen's title
 * in white on the accent green. The arrow is always there, so even a desktop browser, which has
 * no system back, never meets a dead end.
 */
export function ScreenAppBar({ title, backLabel }: { /** Already translated. */ title: string; /** The back arrow's spoken name, already translated. */ backLabel: string }) {
  return (
    <IonHeader className="screen-app-bar">
      <IonToolbar className="screen-app-bar-toolbar">
        <IonButtons slot="start">
          <IonBackButton defaultHref="" text="" className="screen-app-bar-back" aria-label={backLabel} />
        </IonButtons>
        <IonTitle className="screen-app-bar-title" style={{ fontSize: scaledText(20) }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
