import { useBlocState } from '../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../core/utilities/circular_progress';
import { CoreIonPage } from '../../../../core/utilities/toolkit_elements';
import { AuthenticationBloc } from '../../bloc/authentication/auth/authentication_bloc';
import { AuthenticationUnAuthenticated } from '../../bloc/authentication/auth/authentication_state';
import { AuthFormWidget } from './widgets/auto_form_widget';
import './login_page.css';

/** The sign-in screen: the form once no member is signed in, a spinner while that is being found out. */
export function LoginPage() {
  const state = useBlocState(AuthenticationBloc);
  return (
    <CoreIonPage id="login-page">
      {state instanceof AuthenticationUnAuthenticated ? (
        <AuthFormWidget />
      ) : (
        // A plain box: nothing scrolls here, and a scrolling content element drawn for a moment
        // would hold up the form that follows it.
        <div className="login-waiting">
          <CircularProgress strokeWidth={4} className="login-page-spinner" />
        </div>
      )}
    </CoreIonPage>
  );
}
