// Draws src/assets/Tevra_Logo_notext.png from the shapes of Tevra_Logo_notext.svg:
//   npx tsx scripts/make_logo_png.ts
// It is stored at the size the sign-in screen draws it on a dense screen: the logo's box is
// half the width of a 428-point screen (214 points), three device pixels a point.
import { writeFileSync } from 'node:fs';

import { design, drawPng, green, inRoundedSquare } from './logo_drawing';

/** Pixels a side; the sign-in form gives the element the same size, so nothing moves. */
const logoPixels = 642;

const png = drawPng({ width: logoPixels, height: logoPixels, scale: logoPixels / design, shape: inRoundedSquare, fill: green });
writeFileSync(new URL('../src/assets/Tevra_Logo_notext.png', import.meta.url), png);
console.log(`wrote ${logoPixels}x${logoPixels}, ${png.length} bytes`);
