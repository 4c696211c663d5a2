// Builds the app, checks that the sign-in screen's JavaScript stays within its budget, then runs
// the browser flows against the build (see vitest.e2e.config.ts).
import { runSteps } from './run_steps.mjs';

runSteps([
  'npx vite build --logLevel warn',
  'npx tsx scripts/check_sign_in_size.ts',
  'npx vitest run --config vitest.e2e.config.ts',
]);
