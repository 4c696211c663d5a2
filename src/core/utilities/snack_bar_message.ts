import { MessageQueue } from './message_queue';

/** Snack bars waiting for the message host that the app root mounts. */
export const snackBarQueue = new MessageQueue();

/**
 * Shows a failure in the message bar at the bottom of the current screen, on the theme's error
 * colour. A snack bar shown while another is up waits behind it, so every call is seen, also
 * when the text repeats.
 */
export function showSnackBarMessage(text: string): void {
  snackBarQueue.add(text);
}
