import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';

import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { homeDrawerId } from './home_drawer';

/** The app bar of a home page: its start button (the drawer's unless given) and its title. */
export function HomeTabTitleBar({ className, start, title }: { className?: string; start?: ReactNode; title: string }) {
  const t = useT();
  return (
    <IonHeader className={className}>
      <IonToolbar className="home-tab-toolbar">
        <IonButtons slot="start">{start ?? <IonMenuButton menu={homeDrawerId} autoHide={false} className="home-menu-button" aria-label={t('open_drawer')} />}</IonButtons>
        <IonTitle className="home-tab-title" style={{ fontSize: scaledText(20) }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
