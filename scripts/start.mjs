// Starts the local protocol server with its demo data and the app's dev server, which
// forwards the app's /v8/server requests to it.
import { spawn } from 'node:child_process';

const serverPort = process.env.TEVRA_SERVER_PORT ?? '8787';
const appPort = process.env.TEVRA_APP_PORT ?? '5173';
const env = { ...process.env, TEVRA_SERVER_PORT: serverPort, TEVRA_APP_PORT: appPort };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--logLevel', 'warn'], { stdio: 'inherit', env }),
];
console.log(`\nOpen the app at http://127.0.0.1:${appPort}/ (a phone-sized window suits it best)\n`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
