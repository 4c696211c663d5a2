import { serverBaseAddress } from '../constants/server';

const webSchemes = new Set(['http:', 'https:']);

/**
 * An address the server gave (a whole address or a path such as "/v8/server/web/uploads/…")
 * as a whole web address: a path is taken against the server's base address, not the app's
 * own origin. Undefined for no text, a text that is no address, or any scheme but http(s).
 */
export function resolveServerAddress(address: string | null | undefined): URL | undefined {
  if (address === null || address === undefined || address.trim() === '') return undefined;
  let resolved: URL;
  try {
    resolved = new URL(address, `${serverBaseAddress()}/`);
  } catch {
    return undefined;
  }
  return webSchemes.has(resolved.protocol) ? resolved : undefined;
}

/**
 * An address of a file the server stores (an attachment) as a whole web address, only
 * when it lies on the server's own origin. Such addresses come with other members' posts: one
 * that leads elsewhere is shown but never opened or loaded, so a post cannot send the member,
 * or the app's requests, to another site. A posted picture is drawn from any http(s) address.
 */
export function resolveOnServer(address: string | null | undefined): URL | undefined {
  const resolved = resolveServerAddress(address);
  if (resolved === undefined) return undefined;
  return resolved.origin === new URL(`${serverBaseAddress()}/`).origin ? resolved : undefined;
}
