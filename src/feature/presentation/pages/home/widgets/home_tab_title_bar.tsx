import type { ReactNode } from 'react';
import { IonMenuButton } from '@ionic/react';

import { AppBar } from '../../../../../core/utilities/screen_app_bar';
import { useT } from '../../../../common/extentions/string_extention';
import { homeDrawerId } from './home_drawer';

export interface HomeTabTitleBarProps {
  /** The page's title, already translated; or what takes its place (a search field). */
  title: ReactNode;
  /** The actions at the end of the bar. */
  end?: ReactNode;
  /** The page's own name for the end's box. */
  endClassName?: string;
  /** Under the bar's row (quick access's tabs). */
  bottom?: ReactNode;
  className?: string;
}

/** The app bar of a home page: the drawer's button, the page's title and its actions. */
export function HomeTabTitleBar({ title, end, endClassName, bottom, className }: HomeTabTitleBarProps) {
  const t = useT();
  return (
    <AppBar
      className={className === undefined ? 'home-tab-header' : `home-tab-header ${className}`}
      start={<HomeDrawerButton label={t('open_drawer')} />}
      title={title}
      titleClassName="home-tab-title"
      end={end}
      endClassName={endClassName}
      bottom={bottom}
    />
  );
}

/** Opens the home screen's drawer. */
export function HomeDrawerButton({ label }: { label: string }) {
  return <IonMenuButton menu={homeDrawerId} autoHide={false} className="home-menu-button" aria-label={label} />;
}
