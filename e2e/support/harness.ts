import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

import { appProxy } from '../../vite.config';
import { servesApp } from './watch';

export interface Harness {
  /** The harness page's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds the page under e2e/harness/<name> (its index.html and what it imports of the app) into
 * a folder of its own and serves it; with `serverUrl` its /v8/server requests go to that local
 * server, as the app's do. For flows that need the app's code in a situation no screen of the
 * app makes yet, or a part of it alone.
 */
export async function serveHarness(name: string, serverUrl?: string): Promise<Harness> {
  const root = path.resolve('e2e/harness', name);
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-harness-`));
  await build({
    configFile: false,
    root,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  const server = await preview({
    configFile: false,
    root,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, ...(serverUrl === undefined ? {} : { proxy: appProxy(serverUrl) }) },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error(`the ${name} harness did not listen`);
  const url = `http://127.0.0.1:${address.port}/`;
  // The flows' watcher takes the harness for the app itself.
  const stopServing = servesApp(url);
  return {
    url,
    close: async () => {
      stopServing();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
