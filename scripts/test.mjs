// The whole suite: type check, unit and data-layer tests, then the browser flows.
import { execSync } from 'node:child_process';

const run = (command) => execSync(command, { stdio: 'inherit' });
run('node scripts/ensure_chromium.mjs');
run('npx tsc --noEmit -p .');
run('npx vitest run');
run('node scripts/e2e.mjs');
