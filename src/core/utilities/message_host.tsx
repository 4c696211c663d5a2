import { useEffect, useSyncExternalStore } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

import type { MessageQueue, QueuedMessage } from './message_queue';
import { snackBarQueue } from './snack_bar_message';
import { toastQueue } from './show_toast_message';
import './message_host.css';

// The platform's short toast and the toolkit's default snack bar time.
export const toastDuration = 2000;
export const snackBarDuration = 4000;

// The controller waits until the element is defined, which nothing else here guarantees.
defineToast();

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

interface MessageLook {
  id: string;
  className: string;
  duration: number;
}

/**
 * Shows one message through the toolkit's overlay controller and takes it off the queue once
 * it has gone. The toast element is never part of the React tree: at the end of a dismissal the
 * overlay takes its element out of the page and puts it back an await later, and the unmount of
 * a React-rendered toast, prompted by that very dismissal, fell into the gap: React's removal
 * threw and took the whole app down. Controller-made toasts the overlay removes itself. Returns
 * the withdrawal for a host that goes away first (a restart of the view tree): the message then
 * stays queued for the next host.
 */
function presentMessage(queue: MessageQueue, message: QueuedMessage, look: MessageLook): () => void {
  let withdrawn = false;
  let toast: HTMLIonToastElement | undefined;
  const show = async () => {
    toast = await toastController.create({
      id: look.id,
      cssClass: look.className,
      message: message.text,
      duration: look.duration,
      position: 'bottom',
      positionAnchor: visibleTabBar(),
    });
    if (withdrawn) {
      toast.remove();
      return;
    }
    void toast.onDidDismiss().then(() => {
      if (!withdrawn) queue.remove(message.id);
    });
    await toast.present();
  };
  show().catch((error: unknown) => {
    // A message that cannot be shown must not hold up the ones behind it.
    console.error('A message could not be shown:', error);
    if (!withdrawn) queue.remove(message.id);
  });
  return () => {
    withdrawn = true;
    const shown = toast;
    if (shown === undefined) return;
    void shown
      .dismiss()
      .catch(() => false)
      .finally(() => shown.remove());
  };
}

function MessageView({ queue, id, className, duration }: MessageLook & { queue: MessageQueue }) {
  const current = useCurrent(queue);
  useEffect(() => {
    if (current === undefined) return;
    return presentMessage(queue, current, { id, className, duration });
  }, [queue, current, id, className, duration]);
  return null;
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
