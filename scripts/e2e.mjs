// Builds the app, then runs the browser flows against it (see vitest.e2e.config.ts).
import { execSync } from 'node:child_process';

const run = (command) => execSync(command, { stdio: 'inherit' });
run('npx vite build --logLevel warn');
run('npx vitest run --config vitest.e2e.config.ts');
