// Fails when the sign-in screen's JavaScript (see sign_in_size.ts) outgrows the budget kept in
// sign_in_budget.json. Run on the build in dist/, after `vite build`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { gzipBytes, kilobytes, signInPathFiles } from './sign_in_size';

/**
 * Sums the gzipped size of the files that signInPathFiles names for the build and compares it with
 * the budget. Both output messages carry the per-file breakdown. The budget is found beside this
 * script, but dist is resolved from the working directory, so run it from the directory that holds
 * dist.
 */
const distDir = path.resolve('dist');
const budget = (JSON.parse(readFileSync(new URL('./sign_in_budget.json', import.meta.url), 'utf8')) as { gzipKilobytes: number }).gzipKilobytes;
const sizes = signInPathFiles(distDir).map((file) => ({ file, bytes: gzipBytes(path.join(distDir, file)) }));
const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
const parts = sizes.map(({ file, bytes }) => `${path.basename(file)} ${kilobytes(bytes)}`).join(', ');

// A kilobyte here is 1000 bytes, not 1024: a budget of 150 would allow 150,000 bytes, and a total
// exactly on the budget passes.
if (total > budget * 1000) {
  console.error(
    `✗ The sign-in screen loads ${kilobytes(total)} kB of gzipped JavaScript, over its budget of ${budget} kB (${parts}).\n` +
      '  Code that only signed-in screens use belongs in their lazily loaded chunks: a screen is reached only\n' +
      '  through its entry in src/feature/presentation/pages/lazy_screens.ts (or lazyTab), never by a static\n' +
      '  import, and the sign-in path takes toolkit elements from src/core/utilities/toolkit_elements.tsx, not\n' +
      '  from @ionic/react, which would bring every component of every screen.',
  );
  // The non-zero exit code is what tells a calling command of the failure, and exiting here also
  // keeps the success line below from printing.
  process.exit(1);
}
console.log(`✓ The sign-in screen loads ${kilobytes(total)} kB of gzipped JavaScript, within its budget of ${budget} kB (${parts}).`);
