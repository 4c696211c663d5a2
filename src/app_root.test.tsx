/*
 * Runs the root's shared holders under a real restart wrapper, then the whole app once with its
 * real registrations. The holder tests share one path: register the blocs in the locator, draw a
 * probe view that asks for them, then restart or unmount the tree and read which instances are
 * closed. The registration records each AuthenticationBloc in `made` and the newest one's events
 * in `firstEvents`, and the probe leaves the restart function in `restart`. These variables and
 * the locator outlast a test, so they are reset around each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRoot, SharedBlocProviders, startAuthentication } from './app_root';
import { useBloc, useBlocState } from './core/bloc/bloc_react';
import { right } from './core/failure/result';
import { RestartWidget, useRestartApp } from './core/utilities/restart_widget';
import { setObjectBoxForTests } from './feature/data/datasources/local_source/object_box';
import { captureOutput, useFreshObjectBox } from './test/test_object_box';
import type { User } from './feature/domain/entities/authentication/user/user';
import type { AuthenticationRepository } from './feature/domain/repositories/authentication_repository';
import { GetCurrentUser } from './feature/domain/usecases/authentication/get_current_user';
import { LogOut } from './feature/domain/usecases/authentication/log_out';
import { PersistUser } from './feature/domain/usecases/authentication/persist_user';
import { AuthenticationBloc } from './feature/presentation/bloc/authentication/auth/authentication_bloc';
import { AppStarted } from './feature/presentation/bloc/authentication/auth/authentication_event';
import { AuthenticationUnAuthenticated } from './feature/presentation/bloc/authentication/auth/authentication_state';
import { FontSizeBloc } from './feature/presentation/bloc/font_size/font_size_bloc';
import { LanguagesBloc } from './feature/presentation/bloc/languages/languages_bloc';
import { init, sl } from './injection_container';

const noUserStored: AuthenticationRepository = {
  loginWithEmailAndPassword: () => Promise.reject(new Error('not used')),
  persistUser: () => right(true),
  getCurrentUser: () => Promise.resolve(right<User | undefined>(undefined)),
  logOut: () => Promise.resolve(right()),
};

let made: AuthenticationBloc[];
let firstEvents: unknown[];

/** The three holders the root asks for, over a repository that has no stored member. */
function registerHolders() {
  // A factory, unlike the two lazy singletons below, so a restarted tree gets a new bloc while the
  // languages and font size holders stay the same instances.
  sl.registerFactory(AuthenticationBloc, () => {
    const bloc = new AuthenticationBloc(
      new GetCurrentUser(noUserStored),
      new PersistUser(noUserStored),
      new LogOut(noUserStored),
      sl.get(LanguagesBloc),
      sl.get(FontSizeBloc),
    );
    // Bound before the spy takes its place: calling `bloc.add` inside the mock would call the mock
    // again without end.
    const add = bloc.add.bind(bloc);
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      // Records events of the newest bloc only. With two made, the first has index 0 and not 1, so
      // what is still added to it after a restart is left out.
      if (made.indexOf(bloc) === made.length - 1) firstEvents.push(event);
      add(event);
    });
    made.push(bloc);
    return bloc;
  });
  sl.registerLazySingleton(LanguagesBloc, () => new LanguagesBloc());
  sl.registerLazySingleton(FontSizeBloc, () => new FontSizeBloc());
}

let restart: () => void;

/**
 * Asking for each holder is what makes it, since the providers are lazy. The state's class name
 * becomes the text that the tests compare.
 */
function Probe() {
  restart = useRestartApp();
  const state = useBlocState(AuthenticationBloc);
  useBloc(LanguagesBloc);
  useBloc(FontSizeBloc);
  return <p data-testid="auth-state">{state.constructor.name}</p>;
}

/** The root's shared holders under the restart wrapper, with a view that asks for all three. */
function renderSharedHolders() {
  return render(
    <RestartWidget>
      <SharedBlocProviders>
        <Probe />
      </SharedBlocProviders>
    </RestartWidget>,
  );
}

beforeEach(() => {
  sl.reset();
  made = [];
  firstEvents = [];
  captureOutput();
});

afterEach(() => {
  cleanup();
  sl.reset();
  vi.restoreAllMocks();
});

describe('the shared holders of the root', () => {
  it('the AuthenticationBloc is made when a view asks and is given AppStarted first', async () => {
    registerHolders();
    renderSharedHolders();
    expect(made).toHaveLength(1);
    expect(firstEvents[0]).toBeInstanceOf(AppStarted);
    // The bloc is made while drawing, so AppStarted is held until the provider mounts. Waiting
    // inside `act` lets the handler finish and the new state be drawn before the text is read.
    await act(() => made[0].whenIdle());
    expect(screen.getByTestId('auth-state').textContent).toBe(AuthenticationUnAuthenticated.name);
  });

  it('a restart closes the tree\'s AuthenticationBloc and starts a new one, keeping the shared holders open', async () => {
    registerHolders();
    renderSharedHolders();
    const languages = sl.get(LanguagesBloc);
    const fontSize = sl.get(FontSizeBloc);
    await act(async () => {
      restart();
    });
    // An unmounted provider closes its bloc in a microtask, after checking that no remount
    // followed, so the closed flags are read a turn later.
    await act(() => Promise.resolve());
    expect(made).toHaveLength(2);
    expect(made[0].isClosed).toBe(true);
    expect(made[1].isClosed).toBe(false);
    expect(firstEvents.filter((event) => event instanceof AppStarted)).toHaveLength(2);
    expect(made[1].languageBloc).toBe(languages);
    expect(languages.isClosed).toBe(false);
    expect(fontSize.isClosed).toBe(false);
  });

  it('a holder started before the first tree is the one that tree takes, already decided at its first frame; a restart starts its own', async () => {
    registerHolders();
    // The bloc kept by this call lives in a module variable until a tree takes it. The drawing
    // below must follow, or a later test's tree would receive this one.
    await startAuthentication();
    expect(made).toHaveLength(1);
    expect(firstEvents).toEqual([expect.any(AppStarted)]);
    renderSharedHolders();
    // Drawn once, in the decided state: no waiting state is drawn first.
    expect(screen.getByTestId('auth-state').textContent).toBe(AuthenticationUnAuthenticated.name);
    // Still one: the tree took the bloc started early and cleared that variable, which is why the
    // restart below makes a second.
    expect(made).toHaveLength(1);
    await act(async () => {
      restart();
    });
    await act(() => Promise.resolve());
    expect(made).toHaveLength(2);
    expect(made[0].isClosed).toBe(true);
    expect(firstEvents.filter((event) => event instanceof AppStarted)).toHaveLength(2);
  });

  it('the tree going away closes its AuthenticationBloc, never the lent ones', async () => {
    registerHolders();
    const { unmount } = renderSharedHolders();
    unmount();
    // The close was queued during `unmount`, so it runs before this await continues.
    await Promise.resolve();
    expect(made[0].isClosed).toBe(true);
    expect(sl.get(LanguagesBloc).isClosed).toBe(false);
  });
});

describe('AppRoot', () => {
  beforeEach(async () => {
    await Preferences.clear();
    await useFreshObjectBox();
  });

  afterEach(() => {
    setObjectBoxForTests(undefined);
  });

  it('with every registration made, a fresh install reaches the sign-in form', async () => {
    await init();
    render(<AppRoot externalLink={null} />);
    // Nothing started the authentication ahead of this tree, so the form appears only after
    // AppStarted has been handled; hence the polling.
    await vi.waitFor(() => expect(document.querySelector('#login-button')).not.toBeNull());
  });
});
