import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { EmptyMessagePage } from '../../../../../core/utilities/empty_message_page';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extension';

export interface UnfinishedScreenPageProps {
  id: string;
  /** Already translated. */
  title: string;
}

/** The profile screen's place until that screen is built. */
export function ProfileUnfinishedPage() {
  const t = useT();
  return <UnfinishedScreenPage id="profile-page" title={t('profile_setting')} />;
}

/** The feedback screen's place until that screen is built. */
export function FeedbackUnfinishedPage() {
  const t = useT();
  return <UnfinishedScreenPage id="feedback-page" title={t('feedback')} />;
}

/** A screen the drawer opens whose content is still being built; its back button returns home. */
export function UnfinishedScreenPage({ id, title }: UnfinishedScreenPageProps) {
  const t = useT();
  return (
    <IonPage id={id} data-unfinished="true">
      <IonHeader>
        <IonToolbar className="home-tab-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" className="unfinished-screen-back" />
          </IonButtons>
          <IonTitle className="home-tab-title" style={{ fontSize: scaledText(20) }}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyMessagePage message={t('not_ready_yet')} iconName={t('empty_state')} />
      </IonContent>
    </IonPage>
  );
}
