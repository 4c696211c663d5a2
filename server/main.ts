import { startServer } from './app';
import { demoMembers } from './seed';

const port = Number(process.env.TEVRA_SERVER_PORT ?? 8787);
const running = await startServer({ port });
console.log(`Local protocol server listening on ${running.url}`);
// Demo accounts of the seed data, printed so a person can sign in; they exist only here.
console.log('Demo members (e-mail / password):');
for (const member of demoMembers) console.log(`  ${member.email} / ${member.password}  (${member.name})`);
