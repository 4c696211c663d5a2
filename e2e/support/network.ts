import type { Page } from 'playwright-core';

const serverRequests = '**/v8/server/**';
const offlineFlag = 'e2e-offline';

/**
 * Takes the app off the network as a phone without a connection is: the connectivity check
 * reports none and the server cannot be reached, while the app's own files still load (they are
 * on the device). Lasts across reloads until `goOnline`. The browser's own offline mode would
 * also stop the app's lazily loaded files, which no phone build fetches over the network.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.route(serverRequests, (route) => route.abort('internetdisconnected'));
  await page.context().addInitScript(
    ({ flag }) => {
      if (sessionStorage.getItem(flag) === null) return;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    },
    { flag: offlineFlag },
  );
  await page.evaluate((flag) => {
    sessionStorage.setItem(flag, '1');
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  }, offlineFlag);
}

/** Puts the app back on the network. */
export async function goOnline(page: Page): Promise<void> {
  await page.unroute(serverRequests);
  await page.evaluate((flag) => {
    sessionStorage.removeItem(flag);
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  }, offlineFlag);
}
