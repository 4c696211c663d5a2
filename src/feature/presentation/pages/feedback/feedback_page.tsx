import { useCallback } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { ScreenAppBar } from '../../../../core/utilities/screen_app_bar';
import { sl } from '../../../../injection_container';
import { useT } from '../../../common/extentions/string_extention';
import type { User } from '../../../domain/entities/authentication/user/user';
import { FeedbackBloc } from '../../bloc/feedback/feedback_bloc';
import { FeedbackBlocWidget } from './widgets/feedback_bloc_widget';
import '../../../../core/theme/text_field.css';
import './feedback_page.css';

export interface FeedBackPageProps {
  /** The signed-in member, whose e-mail address and name go with the feedback. */
  user: User;
}

/** A subject and a message to the operators; its state holder is closed when the screen goes away. */
export function FeedBackPage({ user }: FeedBackPageProps) {
  const t = useT();
  const createFeedbackBloc = useCallback(() => sl.get(FeedbackBloc), []);
  return (
    <BlocProvider type={FeedbackBloc} create={createFeedbackBloc}>
      <IonPage id="feedback-page">
        <ScreenAppBar title={t('feedback')} backLabel={t('back')} />
        <IonContent className="feedback-content">
          <FeedbackBlocWidget user={user} />
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}
