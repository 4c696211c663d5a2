import { defaultTimeLimits, type HttpClient, type TimeLimits } from './http_client/http_client';
import { WebHttpClient } from './http_client/http_client_web';

/**
 * The one factory of the app's HTTP clients. Clients carry nothing of the app's own but their
 * time limits: no proxy, no default header, and the platform's normal certificate checking.
 */
export * from './http_client/http_client';

export class MyHttpOverrides {
  private static installed: MyHttpOverrides | undefined;

  /** Tests give shorter limits; start-up installs the default ones. */
  constructor(private readonly limits: TimeLimits = defaultTimeLimits) {}

  /** Start-up installs the factory before anything makes a client. */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
    MyHttpOverrides.installed = overrides;
  }

  /** A client from the installed factory (a default one when start-up has not run, as in tests). */
  static createHttpClient(): HttpClient {
    return (MyHttpOverrides.installed ??= new MyHttpOverrides()).createHttpClient();
  }

  createHttpClient(): HttpClient {
    return new WebHttpClient(this.limits);
  }
}
