import type { ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { lazyView, type LazyFrameProps, type LazyView, type Preloadable } from '../../../core/utilities/lazy_view';
import { ScreenAppBar } from '../../../core/utilities/screen_app_bar';
import { useT } from '../../common/extentions/string_extention';
import { LoadingFrameBody } from './loading_frame_body';

export interface LazyScreenOptions<P> {
  /** The title of the screen's app bar, shown while its code loads. */
  title: (t: (key: string) => string, props: P) => string;
}

/**
 * A screen pushed on the navigation stack whose code is its own chunk. While that loads, its
 * place holds an app bar with the back arrow and the screen's title over a spinner, so the
 * member is never left on an empty page or without a way back.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyScreenOptions<P>): LazyView<P> {
  function ScreenLoadingFrame({ props, retry }: LazyFrameProps<P>) {
    const t = useT();
    return (
      <IonPage className="lazy-screen-frame" data-loading-frame="true">
        {/* The screens' own app bar, so the bar does not change when the screen arrives. */}
        <ScreenAppBar title={options.title(t, props)} backLabel={t('back')} />
        <IonContent>
          <LoadingFrameBody retry={retry} />
        </IonContent>
      </IonPage>
    );
  }
  const screen = lazyView(load, ScreenLoadingFrame);
  registered.push(screen);
  return screen;
}

const registered: Preloadable[] = [];

/** Every screen made by `lazyScreen`, so that their code can be fetched ahead. */
export function lazyScreens(): readonly Preloadable[] {
  return registered;
}
