import { IonBackButton, IonContent, IonPage } from '@ionic/react';

import { useT } from '../../../../common/extentions/string_extention';
import { NotReadyMessage, UnfinishedTitleBar } from './unfinished_tab_page';

export interface UnfinishedScreenPageProps {
  id: string;
  /** Already translated. */
  title: string;
  /** Attributes that tell tests which screen of several this is. */
  data?: Record<`data-${string}`, string>;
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

/** A pushed screen whose content is still being built; its back button returns to where it was opened. */
export function UnfinishedScreenPage({ id, title, data }: UnfinishedScreenPageProps) {
  return (
    <IonPage id={id} data-unfinished="true" {...data}>
      <UnfinishedTitleBar start={<IonBackButton defaultHref="" text="" className="unfinished-screen-back" />} title={title} />
      <IonContent>
        <NotReadyMessage />
      </IonContent>
    </IonPage>
  );
}
