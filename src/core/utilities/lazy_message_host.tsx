import { useState, useSyncExternalStore } from 'react';

import { lazyView } from './lazy_view';
import { snackBarQueue } from './snack_bar_message';
import { toastQueue } from './show_toast_message';

// Messages are drawn by the toolkit's toast, which the first screen does not otherwise need: the
// host's code is fetched with the first message and stays from then on.
const MessageHost = lazyView(
  () => import('./message_host').then((module) => module.MessageHost),
  () => null,
);

const subscribe = (listener: () => void) => {
  const stopToasts = toastQueue.subscribe(listener);
  const stopSnackBars = snackBarQueue.subscribe(listener);
  return () => {
    stopToasts();
    stopSnackBars();
  };
};
const anyMessage = () => toastQueue.current !== undefined || snackBarQueue.current !== undefined;

/** Shows the app's toasts and snack bars, loading what draws them when the first one comes. */
export function LazyMessageHost() {
  const waiting = useSyncExternalStore(subscribe, anyMessage, anyMessage);
  const [needed, setNeeded] = useState(waiting);
  if (waiting && !needed) setNeeded(true);
  return needed || waiting ? <MessageHost /> : null;
}
