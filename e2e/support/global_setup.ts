import { japaneseFontProblem } from './japanese_font';

// Each browser test file starts its own local server and app preview (support/app.ts); what
// is checked once for the whole run is the machine.
export default function setup() {
  const fontProblem = japaneseFontProblem();
  if (fontProblem !== undefined) {
    // One line, not a stack: the fix is on the machine, not in the code.
    console.error(fontProblem);
    process.exit(1);
  }
}
