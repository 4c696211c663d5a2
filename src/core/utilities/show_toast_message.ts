import { MessageQueue } from './message_queue';

/** Toasts waiting for the message host that the app root mounts. */
export const toastQueue = new MessageQueue();

/**
 * Shows a short confirmation at the bottom of the screen, on the accent green. Callable from
 * anywhere (state holders and data sources have no view at hand); it returns at once and
 * reports nothing.
 */
export function showToastMessage(message: string): void {
  toastQueue.add(message);
}
