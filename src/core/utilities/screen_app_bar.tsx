import type { ReactNode } from 'react';
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';

import { scaledText } from './screen_util';
import './screen_app_bar.css';

export interface AppBarProps {
  /** The control in front of the title: a back arrow, the drawer's button. */
  start?: ReactNode;
  /** Already translated; or what takes the title's place (a search field). */
  title: ReactNode;
  /** The actions at the end of the bar. */
  end?: ReactNode;
  /** A screen's own name for the end's box (where it sets the actions in from the edge). */
  endClassName?: string;
  /** Drawn under the bar's row, on the same green (a tab bar). */
  bottom?: ReactNode;
  className?: string;
  /** A screen's own name for its title, beside the shared one. */
  titleClassName?: string;
}

/**
 * The app bar of every screen: the app's one theme colour, the accent green, with white title
 * and white icons on it. Only the home screen's bottom bar is white.
 */
export function AppBar({ start, title, end, endClassName, bottom, className, titleClassName }: AppBarProps) {
  return (
    <IonHeader className={className === undefined ? 'screen-app-bar' : `screen-app-bar ${className}`}>
      <IonToolbar className="screen-app-bar-toolbar">
        {start !== undefined && <IonButtons slot="start">{start}</IonButtons>}
        {typeof title === 'string' ? (
          <IonTitle className={titleClassName === undefined ? 'screen-app-bar-title' : `screen-app-bar-title ${titleClassName}`} style={{ fontSize: scaledText(20) }}>
            {title}
          </IonTitle>
        ) : (
          title
        )}
        {end !== undefined && (
          <IonButtons slot="end" className={endClassName}>
            {end}
          </IonButtons>
        )}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}

export interface ScreenAppBarProps {
  /** Already translated. */
  title: string;
  /** The back arrow's spoken name, already translated. */
  backLabel: string;
  /**
   * What the back arrow does, where the screen answers back itself (a folder screen climbs its
   * tree first); without it the arrow closes the screen.
   */
  onBack?: () => void;
}

/**
 * The app bar of a screen pushed above home: the back arrow on the left and the screen's title.
 * The arrow is always there, so even a desktop browser, which has no system back, never meets a
 * dead end.
 */
export function ScreenAppBar({ title, backLabel, onBack }: ScreenAppBarProps) {
  const back =
    onBack === undefined ? (
      <IonBackButton defaultHref="" text="" className="screen-app-bar-back" aria-label={backLabel} />
    ) : (
      <BackArrowButton className="screen-app-bar-back" label={backLabel} onClick={onBack} />
    );
  return <AppBar start={back} title={title} />;
}

/** A bar's back arrow for a screen that answers back itself rather than simply closing. */
export function BackArrowButton({ className, label, onClick }: { className: string; /** Already translated. */ label: string; onClick: () => void }) {
  return (
    <IonButton className={className} aria-label={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
    </IonButton>
  );
}
