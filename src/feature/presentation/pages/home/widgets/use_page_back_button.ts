import { useEffect, type RefObject } from 'react';
import type { BackButtonEvent } from '@ionic/react';

import { useLatest } from '../../../../../core/utilities/use_latest';

/**
 * Answers the system back action with `onBack` while the view holding `anchor` is mounted and
 * its screen is the one on top; a screen pushed above it handles back itself.
 */
export function usePageBackButton(anchor: RefObject<Element | null>, onBack: (() => void) | undefined, priority = 10): void {
  const latest = useLatest(onBack);
  const enabled = onBack !== undefined;
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: Event) => {
      (event as BackButtonEvent).detail.register(priority, (processNextHandler) => {
        // The navigator hides the wrapper of a screen that another screen covers.
        const element = anchor.current;
        const onTop = element !== null && element.isConnected && element.closest('.ion-page-hidden') === null;
        if (onTop && latest.current !== undefined) latest.current();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [anchor, enabled, latest, priority]);
}
