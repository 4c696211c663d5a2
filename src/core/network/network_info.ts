import { Network } from '@capacitor/network';

import { Token } from '../utilities/service_locator';

export interface NetworkInfo {
  /** Asks the platform afresh on every read; nothing is cached. */
  readonly isConnected: Promise<boolean>;
}
export const NetworkInfo = new Token<NetworkInfo>('NetworkInfo');

// The browser implementation of the connectivity plugin reports 'unknown' while online, and
// desktops are often on ethernet; counting only mobile and Wi-Fi would keep them offline.
const connectedKinds: ReadonlySet<string> = new Set(['wifi', 'cellular', 'ethernet', 'unknown']);

export class NetworkInfoImpl implements NetworkInfo {
  get isConnected(): Promise<boolean> {
    return Network.getStatus().then(
      (status) => status.connected && connectedKinds.has(status.connectionType),
      // In a browser the plugin's code is fetched on its first use; a browser that went offline
      // before that cannot fetch it. Its own online flag then answers, so the member hears that
      // there is no connection rather than that something unexpected went wrong.
      () => globalThis.navigator?.onLine ?? false,
    );
  }
}
