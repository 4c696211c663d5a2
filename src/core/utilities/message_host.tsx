import { useSyncExternalStore } from 'react';
import { IonToast } from '@ionic/react';

import type { MessageQueue, QueuedMessage } from './message_queue';
import { snackBarQueue } from './snack_bar_message';
import { toastQueue } from './show_toast_message';
import './message_host.css';

// The platform's short toast and the toolkit's default snack bar time.
export const toastDuration = 2000;
export const snackBarDuration = 4000;

/**
 * A bottom message would cover a tab bar and swallow the taps meant for it, so it sits above
 * the tab bar of the screen on top: the toolkit's, or a screen's own bar marked `data-tab-bar`.
 * Hidden pages stay in the DOM, hence the visibility check.
 */
export function visibleTabBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar, [data-tab-bar]'));
  return bars.reverse().find((bar) => {
    const box = bar.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && bar.closest('.ion-page-hidden') === null;
  });
}

function useCurrent(queue: MessageQueue): QueuedMessage | undefined {
  const get = () => queue.current;
  return useSyncExternalStore(queue.subscribe, get, get);
}

interface MessageViewProps {
  queue: MessageQueue;
  id: string;
  className: string;
  duration: number;
}

function MessageView({ queue, id, className, duration }: MessageViewProps) {
  const current = useCurrent(queue);
  if (current === undefined) return null;
  return (
    <IonToast
      // A new element for each message, so each one is presented and timed on its own.
      key={current.id}
      id={id}
      className={className}
      isOpen
      message={current.text}
      duration={duration}
      position="bottom"
      positionAnchor={visibleTabBar()}
      onDidDismiss={() => queue.remove(current.id)}
    />
  );
}

/** Shows the app's toasts and snack bars, one of each at a time, in the order they were asked for. */
export function MessageHost() {
  return (
    <>
      <MessageView queue={toastQueue} id="toast-message" className="tevra-toast" duration={toastDuration} />
      <MessageView queue={snackBarQueue} id="snack-bar-message" className="tevra-snack-bar" duration={snackBarDuration} />
    </>
  );
}
