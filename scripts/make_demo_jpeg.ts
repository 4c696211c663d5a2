// Draws server/pictures/harbour.jpg, the demo data's JPEG picture, on a canvas in chromium (the
// only JPEG encoder on these machines), so the file can be rebuilt without an image tool:
//   npx tsx scripts/make_demo_jpeg.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Node launches the browser, the callback paints and encodes the picture inside the page, and a
 * data URL string carries the result back to be written as bytes. The callback is serialised into
 * the page, so it cannot use this module's variables. Later shapes cover earlier ones, so the
 * paint order matters.
 */
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1066;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, 640);
  sky.addColorStop(0, '#f6c177');
  sky.addColorStop(1, '#e07a5f');
  g.fillStyle = sky;
  g.fillRect(0, 0, 1600, 640);
  g.fillStyle = '#fbe7c6';
  g.beginPath();
  g.arc(1180, 470, 120, 0, Math.PI * 2);
  g.fill();
  // Gradient coordinates belong to the canvas, not to the filled rectangle. The sea starts at 600
  // and covers the sky's last 40 rows.
  const sea = g.createLinearGradient(0, 600, 0, 1066);
  sea.addColorStop(0, '#3d5a80');
  sea.addColorStop(1, '#1d3557');
  g.fillStyle = sea;
  g.fillRect(0, 600, 1600, 466);
  // The remainders vary the strokes repeatably: lengths run from 300 to 480 pixels, and the last
  // one lies at y = 640 + 59 * 7 = 1053, still on the canvas.
  for (let i = 0; i < 60; i++) {
    g.strokeStyle = `rgba(255,255,255,${0.08 + (i % 5) * 0.03})`;
    g.beginPath();
    const y = 640 + i * 7;
    g.moveTo(((i * 97) % 1400) - 100, y);
    g.lineTo(((i * 97) % 1400) + 200 + (i % 7) * 30, y);
    g.stroke();
  }
  g.fillStyle = '#2b2d42';
  // Each entry is left edge, width and height. Subtracting the height from 600 stands the block on
  // the horizon: 260 high starts at y = 340.
  for (const [x, w, h] of [[80, 120, 260], [220, 90, 340], [330, 160, 220], [520, 110, 300]]) g.fillRect(x, 600 - h, w, h);
  g.fillStyle = '#fff';
  g.font = 'bold 64px sans-serif';
  g.fillText('Harbour at dusk', 80, 120);
  return canvas.toDataURL('image/jpeg', 0.86);
});
await browser.close();
// Only the part after the comma is base64; the data URL's prefix must not be decoded with it.
writeFileSync('server/pictures/harbour.jpg', Buffer.from(dataUrl.split(',')[1], 'base64'));
