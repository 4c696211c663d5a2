import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/app';
import { japaneseFontProblem } from './japanese_font';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
  }
}

// One local server and one preview of the built app (dist/, made by `npm run test:e2e`)
// serve every browser test of the run.
export default async function setup(project: TestProject) {
  const fontProblem = japaneseFontProblem();
  if (fontProblem !== undefined) {
    // One line, not a stack: the fix is on the machine, not in the code.
    console.error(fontProblem);
    process.exit(1);
  }
  const server = await startServer({ port: 0 });
  const app = await preview({
    configFile: false,
    preview: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/v8/server': { target: server.url, changeOrigin: true } },
    },
    logLevel: 'warn',
  });
  const address = app.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview did not listen');
  project.provide('appUrl', `http://127.0.0.1:${address.port}`);
  project.provide('serverUrl', server.url);
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await server.close();
  };
}
