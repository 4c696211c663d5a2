import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

// The addresses handed on come from server data (attachment paths, download addresses); only
// web addresses may leave the app, never intent:, file:, javascript: or any other scheme.
const openableSchemes = new Set(['http:', 'https:']);

function canLaunch(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Hands a web address to the phone (the system browser or whichever app handles it), without
 * options or headers of its own. Fails with "Could not launch <url>" for anything else.
 */
export async function launchUrl(url: string): Promise<void> {
  if (!canLaunch(url)) throw new Error(`Could not launch ${url}`);
  // In the native shell a new window is handed to the system as an outside link; in a browser
  // it is a new tab. noopener keeps the opened page away from this one.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Closes an in-app browser view, if one was opened; nothing otherwise. */
export async function closeInAppWebView(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Browser.close();
  } catch {
    // Nothing was open.
  }
}
