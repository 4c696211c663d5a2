import { BlocProvider, useBloc } from '../../../../../core/bloc/bloc_react';
import { sl } from '../../../../../injection_container';
import { AuthenticationRepository } from '../../../../domain/repositories/authentication_repository';
import { AuthenticationBloc } from '../../../bloc/authentication/auth/authentication_bloc';
import { LoginBloc } from '../../../bloc/authentication/login/login_bloc';
import { LoginFormWidget } from './login_form_widget';

/**
 * Gives the sign-in form a `LoginBloc` of its own, made when the form first asks for it and
 * closed when the form goes away.
 */
export function AuthFormWidget() {
  const authenticationBloc = useBloc(AuthenticationBloc);
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(sl.get(AuthenticationRepository), authenticationBloc)}>
      <LoginFormWidget />
    </BlocProvider>
  );
}
