import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';

import { showToastMessage } from './show_toast_message';

/**
 * Puts a link on the clipboard (the phone's through its plugin, the browser's own otherwise);
 * once it is there, the phone vibrates once and the confirmation shows as a toast. A clipboard
 * that refuses the text gets neither, and the answer is false. A device that cannot vibrate (a
 * desktop browser) still shows the toast.
 */
export async function copyLinkWithConfirmation(link: string, confirmation: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: link });
  } catch {
    return false;
  }
  // Not awaited: a plugin that hangs or throws must not hold back the confirmation.
  void Promise.resolve()
    .then(() => Haptics.vibrate())
    .catch(() => undefined);
  showToastMessage(confirmation);
  return true;
}
