import { useBloc } from '../../../../core/bloc/bloc_react';
import { scaledText } from '../../../../core/utilities/screen_util';
import { useT } from '../../../common/extentions/string_extention';
import { AuthenticationBloc } from '../../bloc/authentication/auth/authentication_bloc';
import { AppStarted, LoggedOut } from '../../bloc/authentication/auth/authentication_event';
import { ErrorPageFrame } from './error_page_frame';

/**
 * What the app shows when an operation on the stored member failed: the failure's message (the
 * state holder's own English text, under a title in the member's language), and the two ways
 * on, starting again as at launch, or signing out to sign in afresh.
 */
export function AuthenticationErrorPage({ message }: { message: string }) {
  const t = useT();
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <ErrorPageFrame id="authentication-error-page" title={t('some_thing_went_wrong')}>
      <p className="error-page-text authentication-error-message" style={{ fontSize: scaledText(14) }}>
        {message}
      </p>
      <div className="error-page-actions">
        <button type="button" id="authentication-error-try-again" className="error-page-button" style={{ fontSize: scaledText(16) }} onClick={() => authenticationBloc.add(new AppStarted())}>
          {t('try_again')}
        </button>
        <button
          type="button"
          id="authentication-error-sign-in-again"
          className="error-page-button secondary"
          style={{ fontSize: scaledText(16) }}
          onClick={() => authenticationBloc.add(new LoggedOut())}
        >
          {t('sign_in_again')}
        </button>
      </div>
    </ErrorPageFrame>
  );
}
