import { useRef, useState, type KeyboardEvent } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { eye, eyeOff } from '../../../../../core/utilities/first_screen_icons';
import { CoreIonIcon, CoreIonInput, ScrollBody } from '../../../../../core/utilities/toolkit_elements';
import { useScreenSize } from '../../../../../core/utilities/screen_util';
import { showSnackBarMessage, snackBarQueue } from '../../../../../core/utilities/snack_bar_message';
import { useT } from '../../../../common/extentions/string_extention';
import { LoginBloc } from '../../../bloc/authentication/login/login_bloc';
import { LoginButtonPressed } from '../../../bloc/authentication/login/login_event';
import { LoginFailure, LoginInitial, LoginLoading } from '../../../bloc/authentication/login/login_state';
import { validateEmail, validatePassword } from './login_form_validation';
import logoUrl from '../../../../../assets/Tevra_Logo_notext.png';
import './login_form_widget.css';

/**
 * The logo picture's own size (scripts/make_logo_png.ts): given to the element, the box is laid
 * out before the picture has come, so nothing moves when it does.
 */
export const logoPixels = 642;

/** The sign-in form: e-mail, password with its eye toggle, and the sign-in button. */
export function LoginFormWidget() {
  const t = useT();
  const screen = useScreenSize();
  const loginBloc = useBloc(LoginBloc);
  const state = useBlocState(loginBloc);
  const loading = state instanceof LoginLoading;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Fields are checked only on a press until a press finds a fault; from then on at every change.
  const [autovalidate, setAutovalidate] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const passwordRef = useRef<HTMLIonInputElement>(null);

  useBlocListener(loginBloc, (next) => {
    if (next instanceof LoginFailure) showSnackBarMessage(next.error);
    // Back to the start after a sign-in means it went through: the failures before it are stale
    // and are not carried over the home screen.
    else if (next instanceof LoginInitial) snackBarQueue.clear();
  });

  const emailError = autovalidate ? validateEmail(email) : undefined;
  const passwordError = autovalidate ? validatePassword(password) : undefined;

  const onLoginButtonPressed = () => {
    if (validateEmail(email) === undefined && validatePassword(password) === undefined) {
      loginBloc.add(new LoginButtonPressed(email, password));
    } else {
      setAutovalidate(true);
    }
  };

  const onEmailKeyDown = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void passwordRef.current?.setFocus();
  };

  // The password field's keyboard action does not sign in.
  const onPasswordKeyDown = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key === 'Enter') event.preventDefault();
  };

  return (
    <ScrollBody className="login-form">
      <div
        className="login-logo"
        style={{
          height: screen.height / 3,
          padding: `${screen.height / 16}px ${screen.width / 4}px ${screen.height / 20}px`,
        }}
      >
        <img src={logoUrl} alt="Tevra" width={logoPixels} height={logoPixels} fetchPriority="high" />
      </div>
      <div className="login-field login-email-field">
        <CoreIonInput
          id="email"
          className={emailError === undefined ? undefined : 'ion-invalid ion-touched'}
          label={t('email')}
          labelPlacement="floating"
          type="email"
          inputmode="email"
          autocomplete="email"
          autocorrect={false}
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint="next"
          value={email}
          errorText={emailError === undefined ? undefined : t(emailError)}
          onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
          onKeyDown={onEmailKeyDown}
        />
      </div>
      <div className="login-field login-password-field">
        <CoreIonInput
          id="password"
          ref={passwordRef}
          className={passwordError === undefined ? undefined : 'ion-invalid ion-touched'}
          label={t('password')}
          labelPlacement="floating"
          type={obscurePassword ? 'password' : 'text'}
          autocomplete="current-password"
          autocorrect={false}
          autocapitalize="off"
          spellcheck={false}
          value={password}
          errorText={passwordError === undefined ? undefined : t(passwordError)}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
          onKeyDown={onPasswordKeyDown}
        >
          {/* A plain button: the toolkit's would bring a whole component to the first screen for one icon. */}
          <button
            type="button"
            id="password-visibility"
            slot="end"
            className="login-eye"
            aria-label={t('show_password')}
            aria-pressed={!obscurePassword}
            onClick={() => setObscurePassword((hidden) => !hidden)}
          >
            <CoreIonIcon icon={obscurePassword ? eye : eyeOff} data-icon={obscurePassword ? 'eye' : 'eye-off'} aria-hidden="true" />
          </button>
        </CoreIonInput>
      </div>
      <div className="login-button-row">
        {/* A plain button: the toolkit's would dim itself and keep a pressed ripple while disabled. */}
        <button type="button" id="login-button" className="login-button" disabled={loading} onClick={onLoginButtonPressed}>
          {loading ? (
            <CircularProgress trackColor="#ffffff" strokeWidth={4} size={32} />
          ) : (
            <span className="login-button-text">{t('login')}</span>
          )}
        </button>
      </div>
    </ScrollBody>
  );
}
