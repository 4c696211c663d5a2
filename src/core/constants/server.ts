/** The fixed path between the server's origin and every operation's path. */
export const apiBasePath = '/v8/server/web/index.php';

/** The folder id the notifications request always sends. */
export const notificationsFolderId = '5a5b58ffae7e8e3e103edd03';

let testOverride: string | undefined;

/**
 * The origin the app talks to, fixed at build time through VITE_SERVER_BASE_ADDRESS; without
 * it the browser build talks to the origin that served the page (the deployment, or the dev
 * server's proxy).
 */
export function serverBaseAddress(): string {
  const configured: string | undefined = testOverride ?? import.meta.env.VITE_SERVER_BASE_ADDRESS;
  const origin = configured !== undefined && configured !== '' ? configured : globalThis.location.origin;
  return origin.replace(/\/+$/, '');
}

/** Points the data layer at a test server; undefined returns to the configured address. */
export function setServerBaseAddressForTests(url: string | undefined): void {
  testOverride = url;
}
