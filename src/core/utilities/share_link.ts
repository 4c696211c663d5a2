import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** How a share ended: the sheet took it, the link was copied instead, the member closed the sheet, or nothing worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface SharedLink {
  /** The whole text handed to the share sheet. */
  text: string;
  /** Already translated. */
  subject: string;
  /** The link itself, what a browser without a share sheet copies. */
  link: string;
}

/** The member closing the sheet is no failure: the plugin and the browser both reject then. */
function wasCancelled(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Opens the platform's share sheet (the phone's own, or the browser's where it has one); a
 * browser without one gets the link on the clipboard instead, and the caller says so.
 */
export async function shareLink({ text, subject, link }: SharedLink): Promise<ShareOutcome> {
  const { value: canShare } = await Share.canShare().catch(() => ({ value: false }));
  if (canShare) {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      if (wasCancelled(error)) return 'cancelled';
    }
  }
  try {
    await Clipboard.write({ string: link });
    return 'copied';
  } catch {
    return 'failed';
  }
}
