import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startServer, type DemoMode, type RunningServer, type ServerControl } from '../../server/app';
import { appProxy } from '../../vite.config';

export interface TestApp {
  /** The app's origin: the built app (dist/) served by vite preview, which forwards /v8/server to this file's server. */
  readonly url: string;
  /** The local protocol server's own origin. */
  readonly serverUrl: string;
  /**
   * This test file's server, in this process: switch failures (`failWith`), read what the app
   * sent (`requests`), reset the data, change the demo mode, or tweak `world` for one test.
   */
  readonly control: ServerControl;
  /** The server's one line per request (method, path, status), oldest first. */
  readonly serverLog: readonly string[];
}

export interface TestAppOptions {
  /** The demo data the file starts with and every reset returns to; 'standard' unless given. */
  demo?: DemoMode;
  /**
   * Reset the data, the failure switches and the recorded requests before each test (the
   * default). With false, the file starts from fresh data and its tests share what they change.
   */
  freshDataPerTest?: boolean;
}

let current: TestApp | undefined;

/** The app of the calling test file, once `useTestApp` has started it. */
export function testApp(): TestApp {
  if (current === undefined) throw new Error('call useTestApp() at the top of the browser test file; the app starts in its beforeAll');
  return current;
}

/** The app of the calling test file, or none for a file that serves pages of its own (a harness). */
export const startedTestApp = (): TestApp | undefined => current;

/**
 * Gives the calling test file a local server and an app preview of its own, so test files
 * running side by side never see each other's data, failure switches or requests. Call it once
 * at the top of the file.
 */
export function useTestApp(options: TestAppOptions = {}): TestApp {
  let server: RunningServer | undefined;
  let app: PreviewServer | undefined;
  const serverLog: string[] = [];
  const started = () => {
    if (server === undefined || app === undefined) throw new Error('the test app starts in beforeAll; use it inside a test');
    return { server, app };
  };
  const handle: TestApp = {
    get url() {
      const address = started().app.httpServer.address();
      if (address === null || typeof address === 'string') throw new Error('vite preview did not listen');
      return `http://127.0.0.1:${address.port}`;
    },
    get serverUrl() {
      return started().server.url;
    },
    get control() {
      return started().server.control;
    },
    serverLog,
  };

  beforeAll(async () => {
    server = await startServer({ port: 0, demo: options.demo, log: (line) => serverLog.push(line) });
    app = await preview({
      configFile: false,
      // A build elsewhere than dist/ (E2E_APP_DIR) lets one tree's flows run against a fixed
      // build while the tree is built again.
      build: { outDir: process.env.E2E_APP_DIR ?? 'dist' },
      preview: {
        host: '127.0.0.1',
        port: 0,
        proxy: appProxy(server.url),
      },
      logLevel: 'warn',
    });
    current = handle;
  });

  afterAll(async () => {
    current = undefined;
    if (app !== undefined) await new Promise<void>((resolve) => app!.httpServer.close(() => resolve()));
    await server?.close();
  });

  if (options.freshDataPerTest !== false) {
    beforeEach(() => {
      started().server.control.reset();
      serverLog.length = 0;
    });
  }
  return handle;
}
