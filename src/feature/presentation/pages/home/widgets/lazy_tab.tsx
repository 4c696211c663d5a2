import { useRef, type ComponentType } from 'react';
import { IonContent } from '@ionic/react';

import { lazyView, type LazyFrameProps, type LazyView } from '../../../../../core/utilities/lazy_view';
import { useBackHandler } from '../../../../../core/utilities/navigation/navigation';
import { useT } from '../../../../common/extentions/string_extention';
import { LoadingFrameBody } from '../../loading_frame_body';
import { HomeTabTitleBar } from './home_tab_title_bar';

/**
 * A page of the home screen whose code is its own chunk. While that loads, the page shows its
 * app bar (the drawer button and its title) over a spinner, and already answers back the way
 * the page will.
 */
export function lazyTab<P extends object>(load: () => Promise<ComponentType<P>>, titleKey: string): LazyView<P> {
  function TabLoadingFrame({ props, retry }: LazyFrameProps<P>) {
    const t = useT();
    const anchor = useRef<HTMLDivElement>(null);
    useBackHandler(anchor, (props as { onBack?: () => void }).onBack);
    return (
      <div ref={anchor} className="home-tab-page" data-loading-frame="true">
        <HomeTabTitleBar title={t(titleKey)} />
        <IonContent className="home-tab-content">
          <LoadingFrameBody retry={retry} />
        </IonContent>
      </div>
    );
  }
  return lazyView(load, TabLoadingFrame);
}
