import { startServer } from './app';
import { demoMembers, demoModes, type DemoMode } from './seed';
import { hostileMember } from './seed_hostile';

// Settings: the port, the demo data ("large" for thousands of items in each long list) and the
// public base address the app reaches the server at, when it is not the proxy's host.
const port = Number(process.env.TEVRA_SERVER_PORT ?? 8787);
const demoArgument = process.argv.find((arg) => arg.startsWith('--demo='))?.slice('--demo='.length);
const demo = (demoArgument ?? process.env.TEVRA_DEMO ?? 'standard') as DemoMode;
if (!demoModes.includes(demo)) {
  console.error(`Unknown demo mode "${demo}": use one of ${demoModes.join(', ')}`);
  process.exit(1);
}
const publicBaseAddress = process.env.TEVRA_PUBLIC_BASE_ADDRESS || undefined;

const running = await startServer({ port, demo, publicBaseAddress });
console.log(`Local protocol server listening on ${running.url}${demo === 'standard' ? '' : ` with the ${demo} demo data`}`);
// Demo accounts of the seed data, printed so a person can sign in; they exist only here.
console.log('Demo members (e-mail / password):');
for (const member of demoMembers) console.log(`  ${member.email} / ${member.password}  (${member.name})`);
// Her name is the hostile data itself; the console shows it as text.
if (demo === 'hostile') console.log(`  ${hostileMember.email} / ${hostileMember.password}  (the hostile member)`);
