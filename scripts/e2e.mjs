// Builds the app, then runs the browser flows against it (see vitest.e2e.config.ts).
import { runSteps } from './run_steps.mjs';

runSteps(['npx vite build --logLevel warn', 'npx vitest run --config vitest.e2e.config.ts']);
