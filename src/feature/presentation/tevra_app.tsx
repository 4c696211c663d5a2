import { useCallback, useEffect, useLayoutEffect, type ReactNode } from 'react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../core/theme/theme.css';
import './tevra_app.css';

import { AppLocalizationsProvider, languageCodeOf } from '../../app_localization';
import { useBloc, useBlocState } from '../../core/bloc/bloc_react';
import { LazyMessageHost } from '../../core/utilities/lazy_message_host';
import { useAppNavigation } from '../../core/utilities/navigation/navigation';
import { useScreenSize } from '../../core/utilities/screen_util';
import { AuthenticationBloc } from './bloc/authentication/auth/authentication_bloc';
import { AuthenticationAuthenticated, AuthenticationError } from './bloc/authentication/auth/authentication_state';
import { restoreStoredFontSize, restoreStoredLanguage } from './bloc/authentication/auth/stored_display_choices';
import { FontSizeBloc } from './bloc/font_size/font_size_bloc';
import { TextSizeChanged } from './bloc/font_size/font_size_state';
import { LanguagesBloc } from './bloc/languages/languages_bloc';
import { LanguagesLoaded } from './bloc/languages/languages_state';
import { lazyView, preloadWhenIdle, type LazyFrameProps, type Preloadable } from '../../core/utilities/lazy_view';
import { AppNavigator, CoreIonPage, fetchAppNavigator, loadAppNavigator, ScrollBody } from '../../core/utilities/toolkit_elements';
import type { UnreadableStore } from './pages/authentication/local_data_error_page';
import { LoginPage } from './pages/authentication/login_page';
import type { HomePageProps } from './pages/home/home_page';
import { LoadingFrameBody } from './pages/loading_frame_body';
import { loadSignedInImplementations } from '../../injection_container';

export const appTitle = 'Tevra System';

/** The app's one navigation stack; screens are pushed on it through core/utilities/navigation. */
const appNavigatorId = 'app-navigator';

/** What stands for a first screen while its code loads: a spinner, or a retry if it failed. */
function LoadingPage<P>({ retry }: LazyFrameProps<P>) {
  return (
    <CoreIonPage data-loading-frame="true">
      <ScrollBody>
        <LoadingFrameBody retry={retry} />
      </ScrollBody>
    </CoreIonPage>
  );
}

// The home screen's own code and the utility styles it uses: shown with it, and fetched ahead of it.
const homePageCode = () => import('./pages/home/home_page');
const utilityClasses = () => import('../../core/theme/utility_classes');

/**
 * The signed-in app is a chunk of its own, so the sign-in screen never waits for it. While it
 * loads, the spinner that stood for the sign-in screen stays.
 */
const HomePage = lazyView(
  () => Promise.all([homePageCode(), loadSignedInImplementations(), loadAppNavigator(), utilityClasses()]).then(([module]) => module.HomePage),
  LoadingPage<HomePageProps>,
);

// The two error pages are shown only when something failed, so the sign-in screen does not carry them.
const AuthenticationErrorPage = lazyView(
  () => import('./pages/authentication/authentication_error_page').then((module) => module.AuthenticationErrorPage),
  LoadingPage<{ message: string }>,
);
const LocalDataErrorPage = lazyView(
  () => import('./pages/authentication/local_data_error_page').then((module) => module.LocalDataErrorPage),
  LoadingPage<{ store: UnreadableStore }>,
);

const settled = () => undefined;

/**
 * What a sign-in leads to, fetched one piece at a time while the sign-in screen is idle, so that
 * the home screen follows a sign-in at once. Only fetched: nothing on screen changes (the
 * navigation stack is put in place with the home screen). A piece that fails to come is fetched
 * again, and reported, when the home screen is shown.
 */
const signedInStart: readonly Preloadable[] = [homePageCode, loadSignedInImplementations, fetchAppNavigator, utilityClasses].map(
  (fetch: () => Promise<unknown>) => ({ preload: () => fetch().then(settled, settled) }),
);

export interface TevraAppProps {
  /** The link that started the app, handed unchanged to every home screen. */
  externalLink?: URL | null;
  /** Set when the on-device store could not be opened: the app then offers only its reset. */
  unreadableStore?: UnreadableStore;
}

/**
 * The app root: waits for the language, then builds the app frame in it, applies the member's
 * text scale to everything on screen and picks the first screen by the sign-in state.
 */
export function TevraApp({ externalLink = null, unreadableStore }: TevraAppProps) {
  const screen = useScreenSize();
  const languages = useBlocState(LanguagesBloc);
  const code = languages instanceof LanguagesLoaded ? languageCodeOf(languages.locale) : undefined;

  useEffect(() => {
    if (languages instanceof LanguagesLoaded) console.log(`**${languageCodeOf(languages.locale)}**`);
  }, [languages]);

  if (screen.width === 0 || code === undefined) return null;
  return (
    <AppLocalizationsProvider locale={code}>
      <AppFrame locale={code} externalLink={externalLink} unreadableStore={unreadableStore} />
    </AppLocalizationsProvider>
  );
}

function AppFrame({ locale, externalLink, unreadableStore }: { locale: string; externalLink: URL | null; unreadableStore?: UnreadableStore }) {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  // The app's own language, whatever the device's is; it also picks the right glyphs for Japanese.
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  useAppNavigation(appNavigatorId);
  // A new root for the navigator would reset its stack, so it is made once per launch link.
  const firstScreen = useCallback(
    () => (unreadableStore === undefined ? <FirstScreen externalLink={externalLink} /> : <UnreadableStoreScreen store={unreadableStore} />),
    [externalLink, unreadableStore],
  );

  return (
    <TextScale>
      <AppNavigator id={appNavigatorId} root={firstScreen} />
      <LazyMessageHost />
    </TextScale>
  );
}

/**
 * Replaces the device's text size with the member's scale for every screen, pushed screens and
 * dialogs included: all text sizes are written against `--text-scale` (and rem, which follows it).
 */
function TextScale({ children }: { children: ReactNode }) {
  const state = useBlocState(FontSizeBloc);
  const scale = state instanceof TextSizeChanged ? state.fontSize : undefined;
  useLayoutEffect(() => {
    if (scale === undefined) return;
    document.documentElement.style.setProperty('--text-scale', String(scale));
  }, [scale]);
  return scale === undefined ? null : children;
}

/** The bottom of the navigation stack; screens pushed above it stay when it changes. */
function FirstScreen({ externalLink }: { externalLink: URL | null }) {
  const state = useBlocState(AuthenticationBloc);
  const signedIn = state instanceof AuthenticationAuthenticated;
  useEffect(() => (signedIn ? undefined : preloadWhenIdle(signedInStart)), [signedIn]);
  if (state instanceof AuthenticationAuthenticated) {
    return <HomePage user={state.user} externalLink={externalLink} />;
  }
  if (state instanceof AuthenticationError) return <AuthenticationErrorPage message={state.message} />;
  return <LoginPage />;
}

/**
 * The store that holds the member cannot be read, so nothing restores their language and text
 * size; the preferences still know them, and the page is shown in them.
 */
function UnreadableStoreScreen({ store }: { store: UnreadableStore }) {
  const languageBloc = useBloc(LanguagesBloc);
  const fontSizeBloc = useBloc(FontSizeBloc);
  useEffect(() => {
    void restoreStoredLanguage(languageBloc);
    void restoreStoredFontSize(fontSizeBloc);
  }, [languageBloc, fontSizeBloc]);
  return <LocalDataErrorPage store={store} />;
}
