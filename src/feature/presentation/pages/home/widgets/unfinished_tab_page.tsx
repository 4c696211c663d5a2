import { useRef, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';

import { EmptyMessagePage } from '../../../../../core/utilities/empty_message_page';
import { useBackHandler } from '../../../../../core/utilities/navigation/navigation';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { homeDrawerId } from './home_drawer';

export interface UnfinishedTabPageProps {
  id: string;
  /** Already translated. */
  title: string;
  /** Back on this page (the phone's key or the browser's button), when the page handles it. */
  onBack?: () => void;
  /** What the page already knows, shown above the empty state. */
  children?: ReactNode;
}

/**
 * A home page whose content is still being built: its own app bar with the drawer button and
 * its title, and an empty state that says so. It shows no made-up content.
 */
export function UnfinishedTabPage({ id, title, onBack, children }: UnfinishedTabPageProps) {
  const anchor = useRef<HTMLDivElement>(null);
  useBackHandler(anchor, onBack);
  return (
    <div ref={anchor} id={id} className="home-tab-page" data-unfinished="true">
      <UnfinishedTitleBar
        className="home-tab-header"
        start={<IonMenuButton menu={homeDrawerId} autoHide={false} className="home-menu-button" />}
        title={title}
      />
      <IonContent className="home-tab-content">
        <div className="home-tab-body">
          {children}
          <div className="home-tab-empty">
            <NotReadyMessage />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

/** The app bar of an unfinished page or screen: its start button and its title. */
export function UnfinishedTitleBar({ className, start, title }: { className?: string; start: ReactNode; title: string }) {
  return (
    <IonHeader className={className}>
      <IonToolbar className="home-tab-toolbar">
        <IonButtons slot="start">{start}</IonButtons>
        <IonTitle className="home-tab-title" style={{ fontSize: scaledText(20) }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The empty state that says a page or screen is still being built. */
export function NotReadyMessage() {
  const t = useT();
  return <EmptyMessagePage message={t('not_ready_yet')} iconName={t('empty_state')} />;
}
