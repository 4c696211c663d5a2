import { Capacitor } from '@capacitor/core';

import { serverBaseAddress } from '../constants/server';
import { defaultTimeLimits, type HttpClient, type TimeLimits } from './http_client/http_client';
import { WebHttpClient } from './http_client/http_client_web';

/**
 * The one factory of the app's HTTP clients. Clients carry nothing of the app's own but their
 * time limits: no proxy, no default header, and the platform's normal certificate checking.
 */
export class MyHttpOverrides {
  private static installed: MyHttpOverrides | undefined;

  /** Tests give shorter limits; start-up installs the default ones. */
  constructor(private readonly limits: TimeLimits = defaultTimeLimits) {}

  /**
   * Start-up installs the factory before anything makes a client. A build that has no server
   * to talk to stops here, so the start-up error names the missing setting.
   */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
    serverBaseAddress();
    MyHttpOverrides.installed = overrides;
  }

  /** A client from the installed factory (a default one when start-up has not run, as in tests). */
  static createHttpClient(): HttpClient {
    return (MyHttpOverrides.installed ??= new MyHttpOverrides()).createHttpClient();
  }

  /**
   * The one place the platform is chosen: a phone's own HTTP stack, loaded on first use (a
   * browser never needs it), or the browser's.
   */
  createHttpClient(): HttpClient {
    if (!Capacitor.isNativePlatform()) return new WebHttpClient(this.limits);
    const limits = this.limits;
    return loadedOnFirstUse(() => import('./http_client/http_client_native').then(({ NativeHttpClient }) => new NativeHttpClient(limits)));
  }
}

/** A client whose implementation is loaded when its first request is sent. */
function loadedOnFirstUse(load: () => Promise<HttpClient>): HttpClient {
  let client: Promise<HttpClient> | undefined;
  let closed = false;
  return {
    async send(request) {
      if (closed) throw new Error('HTTP client is closed');
      return (await (client ??= load())).send(request);
    },
    close() {
      closed = true;
      void client?.then((loaded) => loaded.close()).catch(() => undefined);
    },
  };
}
