import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';

export interface ViewerAppBarProps {
  /** The loaded page's name; none while the page loads or failed. */
  title?: string;
  /** The action buttons at the end; none while the page loads or failed. */
  actions?: ReactNode;
}

/** The page viewer's bar: a back arrow in every state (a desktop browser has no system back). */
export function ViewerAppBar({ title, actions }: ViewerAppBarProps) {
  const t = useT();
  return (
    <IonHeader className="document-viewer-header">
      <IonToolbar className="document-viewer-toolbar">
        <IonButtons slot="start">
          <IonBackButton defaultHref="" text="" className="document-viewer-back" aria-label={t('back')} />
        </IonButtons>
        {title !== undefined && (
          <IonTitle className="document-viewer-title" style={{ fontSize: scaledText(20) }}>
            {title}
          </IonTitle>
        )}
        {actions !== undefined && (
          <IonButtons slot="end" className="document-viewer-actions">
            {actions}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
