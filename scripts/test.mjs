// The whole suite: lint (hook mistakes, the layers' one-way imports), type check, unit and
// data-layer tests, then the browser flows.
import { runSteps } from './run_steps.mjs';

runSteps([
  'node scripts/ensure_chromium.mjs',
  'npx oxlint',
  'npx tsc --noEmit -p .',
  'npx vitest run',
  'node scripts/e2e.mjs',
]);
