import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import { popScreen } from '../../../../../core/utilities/navigation/navigation';
import './image_viewer.css';

export interface ImageViewerWidgetProps {
  /** The picture's whole address; the cards give only http(s) addresses. */
  imageUrl: string;
}

// Far enough to read a photographed page; the picture never shrinks below its fitted size.
const maxScale = 8;

/**
 * A picture shown whole on a dark screen, zoomed and panned with the fingers or the mouse wheel.
 * The close button leaves it (a desktop browser has no system back), as the back action does.
 */
export function ImageViewerWidget({ imageUrl }: ImageViewerWidgetProps) {
  const t = useT();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Written straight onto the page: a zoom draws every frame, and the picture need not be drawn again for it.
  const page = useRef<HTMLElement>(null);
  return (
    <IonPage id="image-viewer-page" ref={page} data-status={status} data-scale="1.00">
      <IonContent className="image-viewer-content" scrollY={false}>
        <div className="image-viewer-stage">
          {status !== 'failed' && (
            <TransformWrapper
              minScale={1}
              maxScale={maxScale}
              initialScale={1}
              centerOnInit
              doubleClick={{ mode: 'toggle', step: 2 }}
              wheel={{ step: 0.2 }}
              onTransform={(_ref, state) => page.current?.setAttribute('data-scale', state.scale.toFixed(2))}
            >
              <TransformComponent wrapperClass="image-viewer-wrapper" contentClass="image-viewer-zoomed">
                <img
                  className="image-viewer-picture"
                  src={imageUrl}
                  alt=""
                  draggable={false}
                  referrerPolicy="no-referrer"
                  onLoad={() => setStatus('loaded')}
                  onError={() => setStatus('failed')}
                />
              </TransformComponent>
            </TransformWrapper>
          )}
          {status === 'loading' && (
            <div className="image-viewer-overlay">
              <CircularProgress color="#fff" size={40} />
            </div>
          )}
          {status === 'failed' && (
            <div className="image-viewer-overlay" data-failed="true">
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span style={{ fontSize: scaledText(14) }}>{t('picture_cannot_be_loaded')}</span>
            </div>
          )}
        </div>
        <button type="button" className="image-viewer-close" id="image-viewer-close" aria-label={t('close')} onClick={() => void popScreen()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </IonContent>
    </IonPage>
  );
}
