import type { ReactNode } from 'react';

import { BlocProvider, BlocValueProvider } from './core/bloc/bloc_react';
import { RestartWidget } from './core/utilities/restart_widget';
import { CoreIonApp } from './core/utilities/toolkit_elements';
import { AuthenticationBloc } from './feature/presentation/bloc/authentication/auth/authentication_bloc';
import { AppStarted } from './feature/presentation/bloc/authentication/auth/authentication_event';
import { FontSizeBloc } from './feature/presentation/bloc/font_size/font_size_bloc';
import { LanguagesBloc } from './feature/presentation/bloc/languages/languages_bloc';
import type { UnreadableStore } from './feature/presentation/pages/authentication/local_data_error_page';
import { TevraApp } from './feature/presentation/tevra_app';
import { sl } from './injection_container';

/**
 * The three state holders the whole tree shares, each made when a view first asks for it. The
 * `AuthenticationBloc` belongs to this tree: it is given `AppStarted` as soon as it exists (the
 * first tree's one before the tree, see `startAuthentication`) and is closed when the tree is
 * discarded. The language and text-size holders are the locator's
 * and are only lent, so a restart finds them as they were.
 */
export function SharedBlocProviders({ children }: { children?: ReactNode }): ReactNode {
  return (
    <BlocProvider type={AuthenticationBloc} create={createAuthenticationBloc}>
      <BlocValueProvider type={LanguagesBloc} value={() => sl.get(LanguagesBloc)}>
        <BlocValueProvider type={FontSizeBloc} value={() => sl.get(FontSizeBloc)}>
          {children}
        </BlocValueProvider>
      </BlocValueProvider>
    </BlocProvider>
  );
}

/** The first tree's holder, started before that tree is drawn (`startAuthentication`). */
let startedEarly: AuthenticationBloc | undefined;

/**
 * Makes the first tree's `AuthenticationBloc` and waits until `AppStarted` has decided, before
 * the tree is drawn: the first frame is then the sign-in form or the home screen itself, not a
 * spinner drawn first and replaced a moment later (which held the form back by a whole render
 * and a paint). A tree made later (a restart) starts its own holder, as before.
 */
export async function startAuthentication(): Promise<void> {
  const bloc = startedAuthenticationBloc();
  startedEarly = bloc;
  await bloc.whenIdle();
}

function createAuthenticationBloc(): AuthenticationBloc {
  const bloc = startedEarly ?? startedAuthenticationBloc();
  startedEarly = undefined;
  return bloc;
}

function startedAuthenticationBloc(): AuthenticationBloc {
  const bloc = sl.get(AuthenticationBloc);
  bloc.add(new AppStarted());
  return bloc;
}

/**
 * The root of the view tree: a restart rebuilds everything below, with the same launch link.
 * The toolkit's app element stands above the restart and lives as long as the page: each one
 * that starts adds its own listener for the phone's back key, and a second one would turn every
 * press into two backs.
 */
export function AppRoot({ externalLink, unreadableStore }: { externalLink: URL | null; unreadableStore?: UnreadableStore }): ReactNode {
  return (
    <CoreIonApp>
      <RestartWidget>
        <SharedBlocProviders>
          <TevraApp externalLink={externalLink} unreadableStore={unreadableStore} />
        </SharedBlocProviders>
      </RestartWidget>
    </CoreIonApp>
  );
}
