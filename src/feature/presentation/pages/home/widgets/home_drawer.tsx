import { useRef, useState, type ReactNode } from 'react';
import { IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';

import { scaledText } from '../../../../../core/utilities/screen_util';
import type { User } from '../../../../domain/entities/authentication/user/user';
import { useT } from '../../../../common/extentions/string_extention';
import { MemberAvatar } from './member_avatar';
import { TintedIcon } from './tinted_icon';
import { WorkspacesBlocWidget } from './workspaces_bloc_widget';

/** The drawer's id, which the pages' menu buttons name. */
export const homeDrawerId = 'home-drawer';

export interface HomeDrawerProps {
  user: User;
  /** Id of the element the drawer slides over. */
  contentId: string;
  onProfile: (from: Element) => void;
  onFeedback: (from: Element) => void;
  onExit: () => void;
  onSwitchWorkspace: (workspaceId: string) => void;
}

/**
 * The side drawer: the member, the way to the profile and feedback screens, the exit, and the
 * member's workspaces at the bottom. Its content exists only while it is open, so the workspace
 * list is first asked for when the member first opens it.
 */
export function HomeDrawer({ user, contentId, onProfile, onFeedback, onExit, onSwitchWorkspace }: HomeDrawerProps) {
  const t = useT();
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);

  // Each entry closes the drawer before it acts, as a member expects of a drawer.
  const closeThen = (action: (menuElement: Element) => void) => async () => {
    const element = menu.current;
    if (element === null) return;
    await element.close();
    action(element);
  };

  return (
    <IonMenu
      ref={menu}
      id={homeDrawerId}
      menuId={homeDrawerId}
      contentId={contentId}
      type="overlay"
      // As wide as the edge a phone's drawer answers to; the rest of a swipe belongs to the pages.
      maxEdgeStart={20}
      className="home-drawer"
      aria-label={t('drawer')}
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      {open && (
        <div className="home-drawer-column">
          <DrawerHeader user={user} />
          <DrawerBody
            onProfile={closeThen(onProfile)}
            onFeedback={closeThen(onFeedback)}
            onExit={closeThen(() => onExit())}
          />
          <div className="home-drawer-spacer" />
          <DrawerFooter>
            <WorkspacesBlocWidget currentWorkspaceId={user.wsId} onSelect={onSwitchWorkspace} />
          </DrawerFooter>
        </div>
      )}
    </IonMenu>
  );
}

function DrawerHeader({ user }: { user: User }) {
  const name = user.name ?? '';
  return (
    <div className="home-drawer-header">
      <MemberAvatar image={user.image} name={name} size={80} />
      <div style={{ height: 4 }} />
      <p className="home-drawer-user-name" style={{ fontSize: scaledText(16) }}>
        {name}
      </p>
    </div>
  );
}

const tileIconColor = '#bacfc5';

function DrawerBody({ onProfile, onFeedback, onExit }: { onProfile: () => void; onFeedback: () => void; onExit: () => void }) {
  const t = useT();
  return (
    <IonList lines="none" className="home-drawer-body">
      <DrawerTile id="drawer-profile" icon={<TintedIcon name="settings" size={24} color={tileIconColor} />} title={t('profile_setting')} onTap={onProfile} />
      <DrawerTile id="drawer-feedback" icon={<FeedbackIcon color={tileIconColor} />} title={t('feedback')} onTap={onFeedback} />
      <DrawerTile id="drawer-exit" icon={<TintedIcon name="leave" size={24} color={tileIconColor} />} title={t('exit')} onTap={onExit} />
    </IonList>
  );
}

function DrawerTile({ id, icon, title, onTap }: { id: string; icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <IonItem id={id} button detail={false} className="home-drawer-tile" onClick={onTap}>
      <span slot="start" className="home-drawer-tile-icon">
        {icon}
      </span>
      <IonLabel style={{ fontSize: scaledText(16) }}>{title}</IonLabel>
    </IonItem>
  );
}

/** A speech bubble with an exclamation mark: the usual sign for "tell us what you think". */
function FeedbackIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        fillRule="evenodd"
        d="M4 2h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6l-4 4V4a2 2 0 0 1 2-2Zm7 4v6h2V6h-2Zm0 8v2h2v-2h-2Z"
      />
    </svg>
  );
}

function DrawerFooter({ children }: { children: ReactNode }) {
  const t = useT();
  return (
    <div className="home-drawer-footer">
      <p className="home-drawer-workspaces-title" style={{ fontSize: scaledText(12) }}>
        {t('workspaces')}
      </p>
      <div className="home-drawer-workspaces-band">{children}</div>
    </div>
  );
}
