import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';

import { BlocProvider, BlocValueProvider, useBloc } from '../../../../core/bloc/bloc_react';
import { preloadWhenIdle } from '../../../../core/utilities/lazy_view';
import { notificationsFolderId } from '../../../../core/constants/server';
import { pushScreen } from '../../../../core/utilities/navigation/navigation';
import { useRestartApp } from '../../../../core/utilities/restart_widget';
import { spSetValue } from '../../../../core/utilities/shared_prefrences/shared_prefrences';
import type { User } from '../../../domain/entities/authentication/user/user';
import { sl } from '../../../../injection_container';
import { AuthenticationBloc } from '../../bloc/authentication/auth/authentication_bloc';
import { LoggedOut } from '../../bloc/authentication/auth/authentication_event';
import { QuickAccessSearchBloc } from '../../bloc/quick_access_search/quick_access_search_bloc';
import { WorkspaceBloc } from '../../bloc/workspace/workspace_bloc';
import { GetWorkspacesEvent } from '../../bloc/workspace/workspace_event';
import { lazyScreens } from '../lazy_screen';
import { FeedbackScreen, ProfileScreen } from '../lazy_screens';
import { QuickAccessTabSelectionProvider } from './quick_access_tab_selection';
import { HomeBottomNavigation } from './widgets/home_bottom_navigation';
import { HomeDrawer } from './widgets/home_drawer';
import { HomePageView, type PageController } from './widgets/home_page_view';
import { lazyTab } from './widgets/lazy_tab';

import './home_page.css';

export interface HomePageProps {
  /** The signed-in member. */
  user: User;
  /** The link that started the app; a home screen made with one turns to the file browser. */
  externalLink?: URL | null;
}

/** The preference the chosen workspace is kept under. */
export const workspaceIdKey = 'work_space_id';

const filesPageIndex = 1;
const slideDurationMs = 500;
const contentId = 'home-content';

// Each page's code is a chunk of its own, fetched when the page first comes into view.
const DashBoardPage = lazyTab(() => import('../dash_board/dash_board_page').then((module) => module.DashBoardPage), 'dashboard');
const FilesPage = lazyTab(() => import('../files/files_page').then((module) => module.FilesPage), 'files');
const NotificationsPage = lazyTab(
  () => import('../notifications/notifications_page').then((module) => module.NotificationsPage),
  'notifications',
);
const QuickAccessPage = lazyTab(() => import('../quick_access/quick_access_page').then((module) => module.QuickAccessPage), 'quick_access');

// Every home screen opens on the dashboard page, so its code comes along with the home screen's.
void DashBoardPage.preload();

/**
 * The frame of the signed-in app: four pages the member swipes between or picks in the bottom
 * bar, and the drawer with the member, the profile, feedback and exit entries and the member's
 * workspaces.
 */
export function HomePage({ user, externalLink = null }: HomePageProps) {
  // Asked for only by the drawer's workspace strip, so the list loads on the drawer's first opening.
  const createWorkspaceBloc = useCallback(() => {
    const bloc = sl.get(WorkspaceBloc);
    bloc.add(new GetWorkspacesEvent());
    return bloc;
  }, []);
  // The shared instance: lent to the pages, never closed here.
  const searchBloc = useCallback(() => sl.get(QuickAccessSearchBloc), []);

  return (
    <BlocProvider type={WorkspaceBloc} create={createWorkspaceBloc}>
      <BlocValueProvider type={QuickAccessSearchBloc} value={searchBloc}>
        <QuickAccessTabSelectionProvider>
          <HomeFrame user={user} externalLink={externalLink} />
        </QuickAccessTabSelectionProvider>
      </BlocValueProvider>
    </BlocProvider>
  );
}

function HomeFrame({ user, externalLink }: { user: User; externalLink: URL | null }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The other pages and the screens beyond are fetched while the member looks at this one, so
  // that opening them does not wait for their code.
  useEffect(() => preloadWhenIdle([FilesPage, NotificationsPage, QuickAccessPage, ...lazyScreens()]), []);
  const pageController = useRef<PageController>(null);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const restartApp = useRestartApp();

  const bottomTapped = useCallback((index: number) => {
    setCurrentIndex(index);
    pageController.current?.animateToPage(index, slideDurationMs);
  }, []);
  const pageChanged = useCallback((page: number) => setCurrentIndex(page), []);
  const backToDashboard = useCallback(() => bottomTapped(0), [bottomTapped]);

  // After the first frame, so the member sees the home screen turn to the linked folder or page.
  useEffect(() => {
    if (externalLink === null) return;
    const frame = requestAnimationFrame(() => {
      setCurrentIndex(filesPageIndex);
      pageController.current?.animateToPage(filesPageIndex, slideDurationMs);
    });
    return () => cancelAnimationFrame(frame);
  }, [externalLink]);

  const switchBetweenWorkspaces = useCallback(
    (workspaceId: string) => {
      // Not awaited: a read started after this write has started sees the new value, so the
      // restarted tree finds it; a failed write is only logged and the old workspace stays.
      void spSetValue(workspaceIdKey, workspaceId);
      console.log('MyTagMsg : ' + ' current wsId ' + workspaceId);
      restartApp();
    },
    [restartApp],
  );

  const pages = useMemo(
    () => [
      <DashBoardPage key="dash-board" />,
      <FilesPage key="files" isSelectMode={false} externalLink={externalLink} />,
      <NotificationsPage key="notifications" folderId={notificationsFolderId} onBack={backToDashboard} />,
      <QuickAccessPage key="quick-access" onBack={backToDashboard} />,
    ],
    [externalLink, backToDashboard],
  );

  return (
    <IonPage id="home-page">
      <HomeDrawer
        user={user}
        contentId={contentId}
        onProfile={() => void pushScreen(() => <ProfileScreen />)}
        onFeedback={() => void pushScreen(() => <FeedbackScreen user={user} />)}
        onExit={() => authenticationBloc.add(new LoggedOut())}
        onSwitchWorkspace={switchBetweenWorkspaces}
      />
      <div id={contentId} className="home-content">
        <HomePageView ref={pageController} pages={pages} onPageChanged={pageChanged} />
        <HomeBottomNavigation currentIndex={currentIndex} onTap={bottomTapped} />
      </div>
    </IonPage>
  );
}
