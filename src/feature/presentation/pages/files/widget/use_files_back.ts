import { useEffect, type RefObject } from 'react';
import type { BackButtonEvent } from '@ionic/react';

import { useLatest } from '../../../../../core/utilities/use_latest';

/**
 * Answers the system back action while the browser holding `anchor` is the screen on top:
 * `onBack` climbs a folder and answers false, or answers true when the browser may close, and
 * then `onLeave` runs (a pushed browser closes) or, without it, the action goes on to the next
 * handler (on the home screen: leaving the app).
 */
export function useFilesBack(anchor: RefObject<Element | null>, onBack: () => boolean, onLeave: (() => void) | undefined): void {
  const latest = useLatest({ onBack, onLeave });
  useEffect(() => {
    const listener = (event: Event) => {
      (event as BackButtonEvent).detail.register(10, (processNextHandler) => {
        // The navigator hides the screen that another screen covers.
        const element = anchor.current;
        const onTop = element !== null && element.isConnected && element.closest('.ion-page-hidden') === null;
        if (!onTop) {
          processNextHandler();
          return;
        }
        if (!latest.current.onBack()) return;
        const leave = latest.current.onLeave;
        if (leave !== undefined) leave();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [anchor, latest]);
}
