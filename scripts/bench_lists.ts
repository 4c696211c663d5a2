// Opens the largest lists of the local server's large demo mode in chromium at a phone's size,
// under 4x CPU throttling, and prints per list the DOM nodes under it, the time from the tap
// to its first rows and the frame times while it is scrolled from top to bottom (a paged list
// first loads a number of pages, pulled up past its end as a member does):
//   npm run bench:lists [-- name filter]
// A measurement to read, not a test: it asserts nothing and does not run in CI. The lists are
// in scripts/bench_lists_cases.ts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';

import { startServer } from '../server/app';
import { demoMembers } from '../server/seed';
import { appProxy } from '../vite.config';
import { pullUpPastEnd } from '../e2e/support/pull_up';
import { listCases, type ListCase } from './bench_lists_cases';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cpuThrottling = Number(process.env.BENCH_CPU ?? 4);
// A member's fling: a steady scroll of this many pixels a second, for at most this long.
const scrollSpeed = 3000;
const scrollLimitMs = 8000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH (npm test installs it)');
}

interface Measured {
  name: string;
  firstRowsMs: number;
  nodesAtTop: number;
  nodesMost: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  longestFrameMs: number;
  framesOver50Ms: number;
}

/** The tap, then every frame until a row is drawn; milliseconds of page time. */
async function timeToFirstRows(page: Page, list: ListCase): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await list.show(page);
  const shown = await page.evaluate(async (row) => {
    while (document.querySelector(row) === null) await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now();
  }, list.row);
  return shown - start;
}

/** Scrolls the list from top to bottom at a fling's speed, one step a frame, and times the frames. */
function scrollAndTimeFrames(page: Page, list: ListCase) {
  return page.locator(list.list).evaluate(
    async (content: HTMLIonContentElement, { speed, limit }) => {
      const scroller = await content.getScrollElement();
      const count = () => content.querySelectorAll('*').length;
      const frames: number[] = [];
      let nodesMost = count();
      const started = performance.now();
      let last = started;
      await new Promise<void>((resolve) => {
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop = ((now - started) / 1000) * speed;
          nodesMost = Math.max(nodesMost, count());
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (atEnd || now - started > limit) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return { frames: frames.slice(1), nodesMost };
    },
    { speed: scrollSpeed, limit: scrollLimitMs },
  );
}

/** Loads the list's further pages, each by a pull past its end let go, then goes back to its top. */
async function loadPages(page: Page, list: ListCase): Promise<void> {
  const footer = page.locator(`${list.list} .virtual-list-footer`);
  for (let loaded = 0; loaded < (list.pages ?? 0); loaded++) {
    if ((await footer.getAttribute('data-load-status')) !== 'idle') break;
    const ended = Number(await footer.getAttribute('data-loads-ended'));
    await pullUpPastEnd(page, list.list);
    await page.waitForFunction(
      ({ selector, ended }) => Number(document.querySelector(selector)?.getAttribute('data-loads-ended')) > ended,
      { selector: `${list.list} .virtual-list-footer`, ended },
    );
  }
  await page.locator(list.list).evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await page.waitForTimeout(500);
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;

async function measure(page: Page, list: ListCase): Promise<Measured> {
  await list.prepare(page);
  const firstRowsMs = await timeToFirstRows(page, list);
  // Let the first rows settle (measured, the toolkit's transitions done) before counting.
  await page.waitForTimeout(500);
  const nodesAtTop = await page.locator(list.list).evaluate((content) => content.querySelectorAll('*').length);
  await loadPages(page, list);
  const { frames, nodesMost } = await scrollAndTimeFrames(page, list);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    name: list.name,
    firstRowsMs,
    nodesAtTop,
    nodesMost,
    frames: frames.length,
    medianFrameMs: percentile(sorted, 0.5),
    p95FrameMs: percentile(sorted, 0.95),
    longestFrameMs: sorted[sorted.length - 1] ?? 0,
    framesOver50Ms: frames.filter((frame) => frame > 50).length,
  };
}

async function signIn(page: Page, url: string): Promise<void> {
  const member = demoMembers[0];
  await page.goto(url);
  await page.locator('ion-input#email input').fill(member.email);
  await page.locator('ion-input#password input').fill(member.password);
  await page.locator('#login-button').click();
  await page.locator('#home-page').waitFor();
}

async function main(): Promise<void> {
  const filter = process.argv[2]?.toLowerCase();
  const lists = listCases.filter((list) => filter === undefined || list.name.toLowerCase().includes(filter));
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-lists-'));
  console.log(`building the app, starting the local server in its large demo mode (${lists.length} list(s))...`);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startServer({ port: 0, demo: 'large', log: () => undefined });
  const app = await preview({ root, build: { outDir }, preview: { port: 0, strictPort: false, proxy: appProxy(server.url) }, logLevel: 'warn' });
  const address = app.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview did not listen');
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Measured[] = [];
  try {
    for (const list of lists) {
      // A new install for each list, so one list's cache or chunks do not speed up the next.
      const context = await browser.newContext({ viewport: { width: 428, height: 785 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      // tsx keeps function names with a helper that the page does not have; the functions this
      // script hands to the page need it there.
      await context.addInitScript('globalThis.__name = (target) => target;');
      const page = await context.newPage();
      await signIn(page, url);
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
      results.push(await measure(page, list));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const ms = (value: number) => value.toFixed(1);
  console.log(`\nchromium ${cpuThrottling}x CPU throttling, 428x785, scrolled at ${scrollSpeed} px/s; times in ms`);
  console.table(
    results.map((r) => ({
      list: r.name,
      'DOM nodes (top / most)': `${r.nodesAtTop} / ${r.nodesMost}`,
      'first rows': ms(r.firstRowsMs),
      frames: r.frames,
      'frame median': ms(r.medianFrameMs),
      'frame p95': ms(r.p95FrameMs),
      'frame longest': ms(r.longestFrameMs),
      'frames > 50': r.framesOver50Ms,
    })),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
