// Draws src/assets/Tevra_Logo_notext.png from the shapes of Tevra_Logo_notext.svg (a green
// rounded square, a white T and a dot), so the logo needs no image tool to be rebuilt:
//   npx tsx scripts/make_logo_png.ts
import { writeFileSync } from 'node:fs';

import { encodePng } from '../server/pictures';

/**
 * Tests a grid of sample points in each pixel against the shapes, and turns the counts into colour
 * and opacity. The shapes use fixed coordinates on the 512-pixel canvas, so changing the size
 * alone does not scale the mark.
 */
const size = 512;
const samples = 4; // per axis, for smooth edges
const green = [0x39, 0xac, 0x75];
const white = [0xff, 0xff, 0xff];

function inRoundedSquare(x: number, y: number): boolean {
  // Clamping finds the nearest point of the inner square from 112 to 400. Beside a straight edge
  // only one axis differs; at a corner both do, which rounds it: (0, 256) is inside, (0, 0) is
  // not.
  const r = 112;
  const cx = Math.min(Math.max(x, r), size - r);
  const cy = Math.min(Math.max(y, r), size - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function nearSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number, r: number): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the closest point along the segment, held between 0 and 1 so the ends come out
  // round. The two end points must differ, or this divides zero by zero.
  const k = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - k * dx) ** 2 + (y - ay - k * dy) ** 2 <= r * r;
}

function inMark(x: number, y: number): boolean {
  return (
    nearSegment(x, y, 160, 168, 352, 168, 32) ||
    nearSegment(x, y, 256, 168, 256, 344, 32) ||
    (x - 364) ** 2 + (y - 344) ** 2 <= 32 * 32
  );
}

const rows: Buffer[] = [];
for (let py = 0; py < size; py++) {
  const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA
  for (let px = 0; px < size; px++) {
    let inside = 0;
    let marked = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = px + (sx + 0.5) / samples;
        const y = py + (sy + 0.5) / samples;
        if (!inRoundedSquare(x, y)) continue;
        inside++;
        if (inMark(x, y)) marked++;
      }
    }
    const n = samples * samples;
    // Dividing by the samples inside, not by all 16, keeps transparent samples out of the edge
    // colour; coverage goes into alpha alone. With 8 inside and 2 marked, the share is 0.25 and
    // alpha is 128. The zero check avoids NaN outside the square.
    const share = inside === 0 ? 0 : marked / inside;
    const o = 1 + px * 4;
    for (let c = 0; c < 3; c++) row[o + c] = Math.round(green[c] * (1 - share) + white[c] * share);
    row[o + 3] = Math.round((255 * inside) / n);
  }
  rows.push(row);
}

const png = encodePng(size, size, 6, Buffer.concat(rows), 9);
writeFileSync(new URL('../src/assets/Tevra_Logo_notext.png', import.meta.url), png);
console.log(`wrote ${png.length} bytes`);
