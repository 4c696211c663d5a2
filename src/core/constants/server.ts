import { Capacitor } from '@capacitor/core';

/** The fixed path between the server's origin and every operation's path. */
export const apiBasePath = '/v8/server/web/index.php';

/** The folder id the notifications request always sends. */
export const notificationsFolderId = '5a5b58ffae7e8e3e103edd03';

let testOverride: string | undefined;

/** A phone build made without a server address: it has no server to talk to. */
export class ServerAddressMissingError extends Error {
  override readonly name = 'ServerAddressMissingError';

  constructor() {
    super('No server address in this build: build it with VITE_SERVER_BASE_ADDRESS set');
  }
}

/**
 * The origin the app talks to, fixed at build time through VITE_SERVER_BASE_ADDRESS; without
 * it the browser build talks to the origin that served the page (the deployment, or the dev
 * server's proxy). A phone's web view is served from the app itself, never by the server, so a
 * phone build without the setting fails with `ServerAddressMissingError` instead.
 */
export function serverBaseAddress(): string {
  const configured: string | undefined = testOverride ?? import.meta.env.VITE_SERVER_BASE_ADDRESS;
  if (configured !== undefined && configured !== '') return configured.replace(/\/+$/, '');
  if (Capacitor.isNativePlatform()) throw new ServerAddressMissingError();
  return globalThis.location.origin.replace(/\/+$/, '');
}

/** Points the data layer at a test server; undefined returns to the configured address. */
export function setServerBaseAddressForTests(url: string | undefined): void {
  testOverride = url;
}
