// Draws src/assets/Tevra_Logo_notext.png from the shapes of Tevra_Logo_notext.svg (a green
// rounded square, a white T and a dot), so the logo needs no image tool to be rebuilt:
//   npx tsx scripts/make_logo_png.ts
// It is stored at the size the sign-in screen draws it on a dense screen: the logo's box is
// half the width of a 428-point screen (214 points), three device pixels a point. Each row is
// written with the PNG filter that leaves the least to compress, as image tools do, so the flat
// colours cost next to nothing.
import { writeFileSync } from 'node:fs';

import { encodePng } from '../server/pictures';

/** Pixels a side; the sign-in form gives the element the same size, so nothing moves. */
const logoPixels = 642;
const design = 512; // the SVG's own units
const scale = logoPixels / design;
const samples = 4; // per axis, for smooth edges
const green = [0x39, 0xac, 0x75];
const white = [0xff, 0xff, 0xff];

function inRoundedSquare(x: number, y: number): boolean {
  const r = 112;
  const cx = Math.min(Math.max(x, r), design - r);
  const cy = Math.min(Math.max(y, r), design - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function nearSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number, r: number): boolean {
  const dx = bx - ax;
  const dy = by - ay;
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

const bytesPerPixel = 4;
const stride = logoPixels * bytesPerPixel;

function pixelRow(py: number): Buffer {
  const row = Buffer.alloc(stride); // RGBA
  for (let px = 0; px < logoPixels; px++) {
    let inside = 0;
    let marked = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = (px + (sx + 0.5) / samples) / scale;
        const y = (py + (sy + 0.5) / samples) / scale;
        if (!inRoundedSquare(x, y)) continue;
        inside++;
        if (inMark(x, y)) marked++;
      }
    }
    const n = samples * samples;
    const share = inside === 0 ? 0 : marked / inside;
    const o = px * bytesPerPixel;
    for (let c = 0; c < 3; c++) row[o + c] = Math.round(green[c] * (1 - share) + white[c] * share);
    row[o + 3] = Math.round((255 * inside) / n);
  }
  return row;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The row under each of the five PNG filters; the one whose bytes sum least (as signed) wins. */
function filtered(row: Buffer, above: Buffer): Buffer {
  let best: Buffer | undefined;
  let bestCost = Infinity;
  for (let type = 0; type <= 4; type++) {
    const out = Buffer.alloc(1 + stride);
    out[0] = type;
    let cost = 0;
    for (let i = 0; i < stride; i++) {
      const left = i >= bytesPerPixel ? row[i - bytesPerPixel] : 0;
      const up = above[i];
      const upLeft = i >= bytesPerPixel ? above[i - bytesPerPixel] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
      const value = (row[i] - predicted) & 0xff;
      out[1 + i] = value;
      cost += value < 128 ? value : 256 - value;
    }
    if (cost < bestCost) {
      bestCost = cost;
      best = out;
    }
  }
  return best!;
}

const rows: Buffer[] = [];
let above: Buffer = Buffer.alloc(stride);
for (let py = 0; py < logoPixels; py++) {
  const row = pixelRow(py);
  rows.push(filtered(row, above));
  above = row;
}

const png = encodePng(logoPixels, logoPixels, 6, Buffer.concat(rows), 9);
writeFileSync(new URL('../src/assets/Tevra_Logo_notext.png', import.meta.url), png);
console.log(`wrote ${logoPixels}x${logoPixels}, ${png.length} bytes`);
