// The demo data's pictures in the two common photo formats: PNGs drawn here (a small one and a
// large one, 4,000 by 3,000, to zoom into) and a JPEG kept as a file beside (drawn by
// scripts/make_demo_jpeg.ts). Each is made once per process: the data is rebuilt for every test.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of 8-bit samples from its filtered scan lines (each row led by its filter byte):
 * colour type 2 is RGB, 6 is RGBA.
 */
export function encodePng(width: number, height: number, colourType: 2 | 6, scanLines: Buffer, level?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanLines, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG whose pixel colour `paint(x, y)` gives as [r, g, b]. */
function png(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return encodePng(width, height, 2, raw);
}

/** Green hills under a pale sky with a grid of markers, so a zoom shows detail everywhere. */
function hills(width: number, height: number): Buffer {
  const ridges = Array.from({ length: width }, (_, x) => 0.55 + 0.08 * Math.sin((x / width) * 9) + 0.04 * Math.sin((x / width) * 23 + 1));
  const columnStep = Math.round(width / 20);
  const rowStep = Math.round(height / 15);
  return png(width, height, (x, y) => {
    const v = y / height;
    const ridge = ridges[x];
    const marker = (x % columnStep < width / 400 || y % rowStep < height / 300) && v > ridge;
    if (marker) return [250, 250, 240];
    if (v < ridge) return [Math.round(170 + 60 * v), Math.round(205 + 40 * v), 235];
    const shade = Math.round(40 * (v - ridge));
    return [57 - shade, Math.round(172 - 80 * (v - ridge)), 117 - shade];
  });
}

let small: Buffer | undefined;
let large: Buffer | undefined;
let jpeg: Buffer | undefined;

export const smallPng = (): Buffer => (small ??= hills(640, 400));
export const largePng = (): Buffer => (large ??= hills(4000, 3000));
export const harbourJpeg = (): Buffer => (jpeg ??= readFileSync(path.join(import.meta.dirname ?? path.resolve('server'), 'pictures', 'harbour.jpg')));
