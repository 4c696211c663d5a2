import { startServer } from './app';

const port = Number(process.env.TEVRA_SERVER_PORT ?? 8787);
const running = await startServer({ port });
console.log(`Local protocol server listening on ${running.url}`);
