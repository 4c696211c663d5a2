/*
 * Checks what the root of the app draws for the states of its language, text size and sign-in
 * holders. Stubs take the places of the three holders: a test tells one which state to show, and
 * the events the app adds are recorded instead of handled. Each test renders the app through one
 * helper, moves it along by showing states, and waits for the page to follow. No sign-in logic
 * runs, so a change of screen comes from a state the test has shown.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '../../core/bloc/bloc';
import { BlocValueProvider } from '../../core/bloc/bloc_react';
import { RestartWidget } from '../../core/utilities/restart_widget';
import { spSetValue } from '../../core/utilities/shared_prefrences/shared_prefrences';
import { sl } from '../../injection_container';
import { AuthenticationRepository } from '../domain/repositories/authentication_repository';
import { User } from '../domain/entities/authentication/user/user';
import { AuthenticationBloc } from './bloc/authentication/auth/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationUnAuthenticated,
} from './bloc/authentication/auth/authentication_state';
import { FontSizeBloc } from './bloc/font_size/font_size_bloc';
import { TextSizeChanged } from './bloc/font_size/font_size_state';
import { LanguagesBloc } from './bloc/languages/languages_bloc';
import { LanguagesLoaded } from './bloc/languages/languages_state';
import { AppStarted, LoggedOut } from './bloc/authentication/auth/authentication_event';
import { ChangeFontSizeEvent } from './bloc/font_size/font_size_event';
import { ToggleLanguageEvent } from './bloc/languages/languages_event';
import type { UnreadableStore } from './pages/authentication/local_data_error_page';
import { TevraApp } from './tevra_app';

/**
 * An event type of the tests' own, so that the stub can tell a state it is ordered to show from an
 * event the app has added.
 */
class Show {
  constructor(readonly state: unknown) {}
}

/** Stands in for a state holder: shows the states it is told to and records any other event. */
class StateStub extends Bloc<object, unknown> {
  readonly added: object[] = [];

  constructor(initial: unknown) {
    super(initial);
    this.on(Show, (event, emit) => emit(event.state));
    // Registering for Object catches events of whatever class. Show is an object too and also
    // arrives here, so it is left out of the record.
    this.on(Object as unknown as new () => object, (event) => {
      if (!(event instanceof Show)) this.added.push(event);
    });
  }

  /**
   * Waiting for the stub to go idle inside act means the state is out and the redraw done when
   * this returns, so a caller can check the page straight away.
   */
  async show(state: unknown): Promise<void> {
    await act(async () => {
      this.add(new Show(state));
      await this.whenIdle();
    });
  }
}

const member = new User({ userId: 'u1', name: 'Daniel Harper', email: 'daniel.harper@tevra.test', wsId: 'w1' });

/**
 * A test passes only the states it is about. The rest default to English, a text scale of 1.1 and
 * a sign-in state that is not yet decided.
 */
function renderApp(initial: { language?: unknown; fontSize?: unknown; authentication?: unknown; unreadableStore?: UnreadableStore } = {}) {
  const languages = new StateStub(initial.language ?? new LanguagesLoaded('en'));
  const fontSize = new StateStub(initial.fontSize ?? new TextSizeChanged(1.1));
  const authentication = new StateStub(initial.authentication ?? new AuthenticationInitial());
  // The stubs are provided under the real holders' classes, since that is what the app looks them
  // up by. The casts are needed because a stub is not an instance of those classes.
  render(
    <BlocValueProvider type={AuthenticationBloc} value={authentication as unknown as AuthenticationBloc}>
      <BlocValueProvider type={LanguagesBloc} value={languages as unknown as LanguagesBloc}>
        <BlocValueProvider type={FontSizeBloc} value={fontSize as unknown as FontSizeBloc}>
          <RestartWidget>
            <TevraApp unreadableStore={initial.unreadableStore} />
          </RestartWidget>
        </BlocValueProvider>
      </BlocValueProvider>
    </BlocValueProvider>,
  );
  return { languages, fontSize, authentication };
}

const shown = (selector: string) => document.querySelector(selector) !== null;

describe('TevraApp', () => {
  beforeEach(() => {
    sl.reset();
    // An empty object is enough to be looked up; a test that went on to call a method on it would
    // fail with a type error.
    sl.registerLazySingleton(AuthenticationRepository, () => ({}) as AuthenticationRepository);
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows nothing until the language is loaded, then prints its code and builds the frame in it', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This object is not a LanguagesLoaded, so the app has no language to draw in yet.
    const { languages } = renderApp({ language: { loading: true } });
    expect(shown('#login-page')).toBe(false);
    await languages.show(new LanguagesLoaded('ja'));
    await vi.waitFor(() => expect(shown('#login-page')).toBe(true));
    expect(print).toHaveBeenCalledWith('**ja**');
    expect(document.documentElement.lang).toBe('ja');
    expect(document.title).toBe('Tevra System');
  });

  it.each([
    ['AuthenticationInitial', new AuthenticationInitial()],
    ['AuthenticationLoading', new AuthenticationLoading()],
  ])('shows the sign-in screen with only a spinner in %s', async (_, state) => {
    renderApp({ authentication: state });
    // Waiting for the spinner first gives the next check its meaning: before the page is drawn,
    // the button would be missing anyway.
    await vi.waitFor(() => expect(shown('#login-page .login-page-spinner')).toBe(true));
    expect(shown('#login-button')).toBe(false);
  });

  it('follows the sign-in state: form, home, sign-in spinner again on sign-out, and the error message', async () => {
    const { authentication } = renderApp({ authentication: new AuthenticationUnAuthenticated() });
    await vi.waitFor(() => expect(shown('#login-button')).toBe(true));

    await authentication.show(new AuthenticationAuthenticated(member));
    // The home screen's code is loaded on its first showing.
    await vi.waitFor(() => expect(shown('#home-page')).toBe(true), { timeout: 10000 });

    await authentication.show(new AuthenticationLoading());
    // The sign-in page has to be there before the home page's absence is checked, or the check
    // could run in the middle of the change.
    await vi.waitFor(() => expect(shown('#login-page .login-page-spinner')).toBe(true));
    expect(shown('#home-page')).toBe(false);

    await authentication.show(new AuthenticationError('Can Not Save User In Memory'));
    await vi.waitFor(() => expect(shown('#authentication-error-page')).toBe(true));
    expect(document.querySelector('.authentication-error-message')?.textContent).toBe('Can Not Save User In Memory');
  });

  it('offers a way on from the error page: trying again starts as at launch, signing in again signs out first', async () => {
    const { authentication } = renderApp({ authentication: new AuthenticationError('Can Not Delete User Form Memory') });
    await vi.waitFor(() => expect(shown('#authentication-error-try-again')).toBe(true));
    // The stub records the event without changing state, so the error page stays up and the second
    // button can be pressed after the first.
    act(() => document.querySelector<HTMLButtonElement>('#authentication-error-try-again')!.click());
    act(() => document.querySelector<HTMLButtonElement>('#authentication-error-sign-in-again')!.click());
    // Only the classes and their order are compared: AppStarted from trying again, then LoggedOut
    // from signing in again.
    await vi.waitFor(() => expect(authentication.added.map((event) => event.constructor)).toEqual([AppStarted, LoggedOut]));
  });

  describe('with a store that could not be opened', () => {
    // The saved language and text size would otherwise carry over into the next test.
    afterEach(() => localStorage.clear());

    it('offers only the reset, in the language and text size the member chose, and never asks for the member', async () => {
      // The stubs still start at en and 1.1, so events carrying ja and 1.4 can only come from
      // these saved values. The size is saved as text and has to arrive as a number.
      await spSetValue('language', 'ja');
      await spSetValue('font_size', '1.4');
      const reset = vi.fn(async () => undefined);
      const { authentication, languages, fontSize } = renderApp({ unreadableStore: { reason: 'page 2/0 of the store is cut short', reset } });
      await vi.waitFor(() => expect(shown('#local-data-error-page')).toBe(true));
      expect(document.querySelector('.local-data-error-reason')?.textContent).toBe('page 2/0 of the store is cut short');
      expect(shown('#login-page')).toBe(false);
      await vi.waitFor(() => expect(languages.added).toEqual([new ToggleLanguageEvent('ja')]));
      await vi.waitFor(() => expect(fontSize.added).toEqual([new ChangeFontSizeEvent(1.4)]));

      act(() => document.querySelector<HTMLButtonElement>('#reset-local-data')!.click());
      await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
      // Checked after the reset as well, so neither opening the page nor resetting the data has
      // added a sign-in event.
      expect(authentication.added).toEqual([]);
    });

    it('keeps the button busy while the reset runs, and says why a reset failed', async () => {
      // Assigned when the reset is called and its promise is made, so it can be used only after
      // the first click. Holding on to the reject function keeps the reset running for as long as
      // the test needs.
      let fail!: (error: Error) => void;
      const reset = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
      renderApp({ unreadableStore: { reason: 'IndexedDB is disabled', reset } });
      await vi.waitFor(() => expect(shown('#reset-local-data')).toBe(true));
      const button = () => document.querySelector<HTMLButtonElement>('#reset-local-data')!;
      act(() => button().click());
      expect(button().disabled).toBe(true);
      // The button is disabled by now, so this click does nothing; the count of one call at the
      // end confirms it.
      act(() => button().click());
      // Rejecting inside an asynchronous act lets the page take in the failure and redraw.
      await act(async () => fail(new Error('The database is still open elsewhere')));
      await vi.waitFor(() =>
        expect(document.querySelector('.local-data-reset-failure')?.textContent).toBe("The data couldn't be reset: The database is still open elsewhere"),
      );
      // Once the failure is shown the button works again, so the reset can be tried another time.
      expect(button().disabled).toBe(false);
      expect(reset).toHaveBeenCalledTimes(1);
    });
  });

  it("applies the member's text scale to the whole document at once", async () => {
    const { fontSize } = renderApp();
    // 1.1 is the helper's default size. The scale is a custom property on the root element, so
    // styles anywhere in the document can read it.
    await vi.waitFor(() => expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.1'));
    await fontSize.show(new TextSizeChanged(1.4));
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.4');
  });

  it('redraws in the new language without losing the screen', async () => {
    const { languages } = renderApp({ authentication: new AuthenticationUnAuthenticated() });
    // The English label has to be seen first, so that the Japanese one below is a change on a page
    // already drawn. The sign-in state is not shown again in between, so the form has to survive
    // the switch by itself.
    await vi.waitFor(() => expect(document.querySelector('#login-button')?.textContent).toBe('Sign in'));
    await languages.show(new LanguagesLoaded('ja'));
    await vi.waitFor(() => expect(document.querySelector('#login-button')?.textContent).toBe('ログイン'));
  });
});
