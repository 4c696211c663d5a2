import { useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';

import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/bloc_react';
import { RequestButton } from '../../../../../core/utilities/request_button';
import { showSnackBarMessage } from '../../../../../core/utilities/snack_bar_message';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { useT } from '../../../../common/extentions/string_extention';
import type { User } from '../../../../domain/entities/authentication/user/user';
import { FeedbackBloc } from '../../../bloc/feedback/feedback_bloc';
import { FeedbackButtonPressed } from '../../../bloc/feedback/feedback_event';
import { FeedbackSendFailure, FeedbackSendLoading, FeedbackSendSuccessfully } from '../../../bloc/feedback/feedback_state';

export interface FeedbackBlocWidgetProps {
  user: User;
}

/** The subject and message sent as one text, subject first and a tab between. */
function composeFeedback(subject: string, message: string): string {
  return `${subject}\t${message}`;
}

/**
 * The feedback form. Its texts are cleared only by a send the server took; a refused or failed
 * send leaves both as the member typed them.
 */
export function FeedbackBlocWidget({ user }: FeedbackBlocWidgetProps) {
  const t = useT();
  const feedbackBloc = useBloc(FeedbackBloc);
  const sending = useBlocState(feedbackBloc) instanceof FeedbackSendLoading;
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  useBlocListener(feedbackBloc, (state) => {
    if (state instanceof FeedbackSendFailure) {
      showSnackBarMessage(state.message);
    } else if (state instanceof FeedbackSendSuccessfully) {
      setSubject('');
      setMessage('');
      showToastMessage(t('feedback_sent_successfully'));
    }
  });

  const onSendFeedbackButtonPressed = () => {
    // Asked of the holder, not of the last drawing, so a tap just after the first is caught too.
    if (feedbackBloc.state instanceof FeedbackSendLoading) return;
    // Only the empty text stops a send: blanks are something the member wrote.
    if (subject === '' || message === '') {
      showSnackBarMessage(t('feedback_snack_bar_message'));
      return;
    }
    feedbackBloc.add(new FeedbackButtonPressed(user.email, user.name, composeFeedback(subject, message)));
  };

  return (
    <div className="feedback-form">
      <div className="feedback-card">
        <div className="tevra-text-field">
          <IonInput
            id="feedback-subject"
            label={t('subject')}
            labelPlacement="floating"
            type="text"
            inputmode="text"
            enterkeyhint="next"
            value={subject}
            onIonInput={(event) => setSubject(String(event.detail.value ?? ''))}
          />
        </div>
        <div className="feedback-message-field tevra-text-field">
          <IonTextarea
            id="feedback-message"
            label={t('message')}
            labelPlacement="floating"
            inputmode="text"
            enterkeyhint="enter"
            rows={1}
            autoGrow
            value={message}
            onIonInput={(event) => setMessage(String(event.detail.value ?? ''))}
          />
        </div>
      </div>
      <div className="feedback-send">
        <RequestButton id="feedback-send-button" label={t('send')} waiting={sending} onPress={onSendFeedbackButtonPressed} />
      </div>
    </div>
  );
}
