// Starts the local protocol server with its demo data and the app's dev server, which
// forwards the app's /v8/server requests to it. `npm start -- --demo=large` starts the server
// with the large demo data.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const serverPort = process.env.TEVRA_SERVER_PORT ?? '8787';
const appPort = process.env.TEVRA_APP_PORT ?? '5173';
const env = { ...process.env, TEVRA_SERVER_PORT: serverPort, TEVRA_APP_PORT: appPort };

// Plain node processes, with no npx or shell in between: stopping a wrapper would leave its
// child running and holding the port, and the next start would fail.
const run = (args) => spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
const children = [
  run(['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2).filter((arg) => arg.startsWith('--demo='))]),
  run(['node_modules/vite/bin/vite.js', '--logLevel', 'warn']),
];
console.log(`\nOpen the app at http://127.0.0.1:${appPort}/ (a phone-sized window suits it best)\n`);

const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode ||= code ?? 0;
  }),
);
