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
