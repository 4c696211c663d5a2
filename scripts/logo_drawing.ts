// The shapes of src/assets/Tevra_Logo_notext.svg (a green rounded square, a white T and a dot)
// and a drawing of them into PNG files of any size, so that the logo and the pictures made from it
// need no image tool to be rebuilt. Each row is written with the PNG filter that leaves the least
// to compress, as image tools do, so the flat colours cost next to nothing.
import { encodePng } from '../server/pictures';

/** The SVG's own units a side. */
export const design = 512;
export const green: Colour = [0x39, 0xac, 0x75];
export const white: Colour = [0xff, 0xff, 0xff];

export type Colour = [number, number, number];
export type Shape = (x: number, y: number) => boolean;

export const inRoundedSquare: Shape = (x, y) => {
  const r = 112;
  const cx = Math.min(Math.max(x, r), design - r);
  const cy = Math.min(Math.max(y, r), design - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** The circle the rounded square's box holds. */
export const inCircle: Shape = (x, y) => (x - design / 2) ** 2 + (y - design / 2) ** 2 <= (design / 2) ** 2;

function nearSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number, r: number): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const k = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - k * dx) ** 2 + (y - ay - k * dy) ** 2 <= r * r;
}

/** The white T and its dot. */
export const inMark: Shape = (x, y) =>
  nearSegment(x, y, 160, 168, 352, 168, 32) || nearSegment(x, y, 256, 168, 256, 344, 32) || (x - 364) ** 2 + (y - 344) ** 2 <= 32 * 32;

export interface Drawing {
  width: number;
  height: number;
  /** Pixels a design unit. */
  scale: number;
  /** Where, in pixels, the design's top left corner lies. */
  left?: number;
  top?: number;
  /** The area painted in `fill`, the mark painted white over it; outside it stays transparent. */
  shape: Shape;
  fill: Colour;
}

const samples = 4; // per axis, for smooth edges
const bytesPerPixel = 4;

function pixelRow(drawing: Drawing, py: number): Buffer {
  const { width, scale, left = 0, top = 0, shape, fill } = drawing;
  const row = Buffer.alloc(width * bytesPerPixel); // RGBA
  for (let px = 0; px < width; px++) {
    let inside = 0;
    let marked = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = (px + (sx + 0.5) / samples - left) / scale;
        const y = (py + (sy + 0.5) / samples - top) / scale;
        if (!shape(x, y)) continue;
        inside++;
        if (inMark(x, y)) marked++;
      }
    }
    const n = samples * samples;
    const share = inside === 0 ? 0 : marked / inside;
    const o = px * bytesPerPixel;
    for (let c = 0; c < 3; c++) row[o + c] = Math.round(fill[c] * (1 - share) + white[c] * share);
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
  const stride = row.length;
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

/** The drawing as an RGBA PNG file. */
export function drawPng(drawing: Drawing): Buffer {
  const rows: Buffer[] = [];
  let above: Buffer = Buffer.alloc(drawing.width * bytesPerPixel);
  for (let py = 0; py < drawing.height; py++) {
    const row = pixelRow(drawing, py);
    rows.push(filtered(row, above));
    above = row;
  }
  return encodePng(drawing.width, drawing.height, 6, Buffer.concat(rows), 9);
}
