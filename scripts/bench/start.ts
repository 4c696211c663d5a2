// How fast the app starts, as a new member's phone would see it, in one run:
//   npm run bench:start
// Builds the app and a minimal app of the same toolkit (scripts/bench/minimal_app), serves both
// on loopback (the app with the local protocol server behind it) and drives Debian's chromium at
// 428x785 with touch, the CPU slowed four times and an empty cache, taking the median of five:
//   1. the sign-in form of both apps, side by side: the gzipped JavaScript loaded before the form
//      was visible, the time from navigation to the visible form, and (in a run of its own, as
//      the browser's coverage slows the page) the share of that JavaScript that ran before the
//      form was there to use;
//   2. a signed-in start with the network off and the dashboard's first page cached: the time
//      from navigation to the home screen with its list;
//   3. the first opening of each lazily loaded screen against opening it again.
// It says which goal each figure meets. It is a measurement, not a test, and CI does not run it.
// `npm run bench:start -- form --runs 9` measures only the parts named, as many times as asked.

import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';

import { startServer, type RunningServer } from '../../server/app';
import { demoMembers } from '../../server/seed';
import { storedPageCount } from '../../e2e/support/stored_pages';
import { appProxy } from '../../vite.config';
import { gzipBytes, kilobytes } from '../sign_in_size';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const minimalRoot = path.join(root, 'scripts/bench/minimal_app');
/** Runs of each measurement, the median taken (`--runs N`). */
let runs = 5;
const cpuSlowdown = 4;
const phone = { viewport: { width: 428, height: 785 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
// The e-mail field: its element once the toolkit has drawn it (the inner input stays transparent
// under its floating label until it has text).
const formField = 'ion-input#email';

const goals = { signInKilobytes: 100, ratio: 0.7, cachedHomeMs: 1500, firstOpenExtraMs: 300 };

// --- In the page: marks the moment something is first drawn -----------------------------------

declare global {
  interface Window {
    /** Performance times (ms since navigation) at which each watched thing was first shown. */
    __bench: Record<string, number>;
    __benchWatch: (key: string, shown: string) => void;
  }
}

/**
 * Installed before any of the page's own scripts. `__benchWatch(key, test)` checks every frame
 * whether the test (the source of an expression over `shown(selector)`) holds, and notes the
 * time at which it found it holding: the frame that draws the thing is being made then. Not the
 * frame's own time stamp (the callback's argument): that is when the frame was due, and while
 * the page is busy the frame waits, so the stamp can be from before the thing was even built
 * (measured here: a stamp 180 ms old, older than the sign-in form's first render). Plain
 * JavaScript text: the page cannot run helpers the TypeScript runner adds to compiled functions.
 */
const benchProbe = `
  window.__bench = {};
  const shown = (selector) => {
    const element = document.querySelector(selector);
    if (element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  window.__benchWatch = (key, test) => {
    const holds = new Function('shown', 'return (' + test + ')');
    const check = (due) => {
      if (holds(shown)) {
        window.__bench[key] = performance.now();
        window.__bench[key + ' due'] = due;
      }
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
`;

/** A script that starts watching, once the probe is in: `test` as for `__benchWatch`. */
const watchScript = (key: string, test: string) => `window.__benchWatch(${JSON.stringify(key)}, ${JSON.stringify(test)});`;

/**
 * Asked of the page through the browser's own protocol. The driver's own waiting helper first
 * writes its script of several hundred kB into the page, and compiling it held up the page's
 * own start on the main thread: the app's form came 60 to 100 ms later (measured at the CPU
 * slowdown, median of nine), the minimal app's a little later too.
 */
async function markOf(page: Page, key: string, timeoutMs = 60_000): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    const giveUpAt = Date.now() + timeoutMs;
    for (;;) {
      const { result } = await session.send('Runtime.evaluate', { expression: `window.__bench?.[${JSON.stringify(key)}]`, returnByValue: true });
      if (typeof result.value === 'number') return result.value;
      if (Date.now() > giveUpAt) throw new Error(`${key} was not shown within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await session.detach().catch(() => undefined);
  }
}

// --- Set-up --------------------------------------------------------------------------------------

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH (node scripts/ensure_chromium.mjs installs it)');
}

function build(label: string, args: string[]): void {
  process.stdout.write(`Building ${label}… `);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`building ${label} failed`);
  console.log('done');
}

function origin(server: PreviewServer): string {
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview did not listen');
  return `http://127.0.0.1:${address.port}`;
}

async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // A new context each time: its own storage and an empty cache.
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: benchProbe });
  const page = await context.newPage();
  return { context, page };
}

async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${Math.round(value)} ms`;

// --- 1. The sign-in form, cold ---------------------------------------------------------------------

interface ColdStart {
  formMs: number;
  /** The time stamp of the frame that drew the form (the earlier, optimistic measure). */
  formDueMs: number;
  jsBytes: number;
  scripts: string[];
}

/** The paths of the scripts the page had loaded by `ms` into its life. */
function scriptsLoadedBy(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= before)
        .map((entry) => new URL(entry.name).pathname),
    ms,
  );
}

async function coldStart(browser: Browser, url: string, distDir: string): Promise<ColdStart> {
  const { context, page } = await phonePage(browser);
  try {
    await slowDown(page);
    await page.addInitScript({ content: watchScript('form', `shown(${JSON.stringify(formField)})`) });
    await page.goto(url, { waitUntil: 'commit' });
    const formMs = await markOf(page, 'form');
    const formDueMs = await page.evaluate(() => window.__bench['form due']);
    const scripts = await scriptsLoadedBy(page, formMs);
    const jsBytes = scripts.reduce((sum, script) => sum + gzipBytes(path.join(distDir, script)), 0);
    return { formMs, formDueMs, jsBytes, scripts };
  } finally {
    await context.close();
  }
}

// --- 1b. How much of the sign-in JavaScript ran -------------------------------------------------

interface CoveredRange {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface ScriptCoverage {
  url: string;
  functions: { ranges: CoveredRange[] }[];
}

/**
 * The characters of a script that ran, from the browser's block coverage: each function gives
 * its whole extent and then the blocks inside it that ran a different number of times, so the
 * ranges are painted outermost first and an inner one overrides the one around it.
 */
function ranCharacters(length: number, functions: readonly { ranges: readonly CoveredRange[] }[]): number {
  const ran = new Uint8Array(length);
  const ranges = functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  return ran.reduce((sum, flag) => sum + flag, 0);
}

interface Coverage {
  ran: number;
  total: number;
}

/** Loads the form once with the browser's precise coverage on and counts what had run when it showed. */
async function coverageToForm(browser: Browser, url: string, distDir: string): Promise<Coverage> {
  const { context, page } = await phonePage(browser);
  try {
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    await page.addInitScript({ content: watchScript('form', `shown(${JSON.stringify(formField)})`) });
    await page.goto(url, { waitUntil: 'commit' });
    const formMs = await markOf(page, 'form');
    const { result } = (await session.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
    await session.send('Profiler.stopPreciseCoverage');
    const loadedBefore = new Set(await scriptsLoadedBy(page, formMs));
    let ran = 0;
    let total = 0;
    for (const script of result) {
      if (!script.url.startsWith('http')) continue;
      const pathname = new URL(script.url).pathname;
      if (!loadedBefore.has(pathname)) continue;
      const source = readFileSync(path.join(distDir, pathname), 'utf8');
      ran += ranCharacters(source.length, script.functions);
      total += source.length;
    }
    return { ran, total };
  } finally {
    await context.close();
  }
}

const share = ({ ran, total }: Coverage) =>
  `${total === 0 ? '0' : ((100 * ran) / total).toFixed(0)} % (${kilobytes(ran)} of ${kilobytes(total)} kB, not compressed)`;

// --- Signing in --------------------------------------------------------------------------------

async function signIn(page: Page, appUrl: string): Promise<void> {
  const member = demoMembers[0];
  await page.goto(appUrl);
  await page.locator(`${formField} input`).fill(member.email);
  await page.locator('ion-input#password input').fill(member.password);
  await page.locator('#login-button').click();
  await page.locator('#home-page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('#dash-board-page').waitFor({ state: 'visible', timeout: 30_000 });
}

// Discussions are entity 4 of the store.
const discussionEntityId = 4;


// --- 2. Signed in, offline, from the cache ---------------------------------------------------

// The home screen is there once its dashboard page (not the frame that stands in while its code
// loads) shows a card of its list. Only a card counts: the page is drawn (its bar, its filter,
// a spinner) before the stored list is read, and the list's own boxes stand there before a
// row is in them.
const dashboardCard = '#dash-board-list .dash-board-row';
const homeWithList = `shown('#home-page') && shown('#dash-board-page') && shown(${JSON.stringify(dashboardCard)})`;

/**
 * Takes the app off the network as a phone without a connection is: the connectivity check says
 * none and the server cannot be reached, while the app's own files still load (a phone has them
 * on board). The page's scripts are given as text: the TypeScript runner's helpers do not exist
 * in the page.
 */
async function goOffline(page: Page): Promise<void> {
  await page.route('**/v8/server/**', (route) => route.abort('internetdisconnected'));
  const offline = "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });";
  await page.addInitScript({ content: offline });
  await page.evaluate(`${offline} window.dispatchEvent(new Event('offline'));`);
}

interface CachedHome {
  times: number[];
  cachedPages: number;
  /** Cards of the list drawn after the last reload. */
  cards: number;
}

async function cachedHome(browser: Browser, appUrl: string): Promise<CachedHome> {
  const { context, page } = await phonePage(browser);
  try {
    await signIn(page, appUrl);
    // The dashboard stores its first page once it has it from the server.
    await page.locator(dashboardCard).first().waitFor({ state: 'visible', timeout: 30_000 });
    let cachedPages = 0;
    for (const started = Date.now(); Date.now() - started < 10_000 && cachedPages === 0; ) {
      cachedPages = await storedPageCount(page, discussionEntityId);
      if (cachedPages === 0) await page.waitForTimeout(200);
    }
    if (cachedPages === 0) throw new Error('the dashboard stored no discussions after signing in');
    await goOffline(page);
    await slowDown(page);
    await page.addInitScript({ content: watchScript('home', homeWithList) });
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.reload({ waitUntil: 'commit' });
      try {
        times.push(await markOf(page, 'home', 20_000));
      } catch {
        throw new Error('offline, the home screen never showed a card of the cached dashboard list');
      }
    }
    const cards = await page.locator(dashboardCard).count();
    return { times, cachedPages, cards };
  } finally {
    await context.close();
  }
}

// --- 3. Lazily loaded screens: first opening against the next ---------------------------------

interface LazyTarget {
  name: string;
  /** What to do before the tap that opens it (open the drawer). */
  prepare?: (page: Page) => Promise<void>;
  tap: string;
  screen: string;
  /** Goes back to where the tap can be made again. */
  leave: (page: Page) => Promise<void>;
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('.home-menu-button').filter({ visible: true }).first().click();
  await page.waitForFunction(() => document.querySelector<HTMLIonMenuElement>('ion-menu#home-drawer')?.classList.contains('show-menu'));
  await page.waitForFunction(() => document.querySelector('ion-menu#home-drawer')?.getAnimations({ subtree: true }).length === 0);
}

const pushedScreen = (name: string, entry: string, screen: string): LazyTarget => ({
  name,
  prepare: openDrawer,
  tap: entry,
  screen,
  leave: async (page) => {
    await page.locator(`${screen} ion-back-button`).click();
    await page.locator(screen).waitFor({ state: 'detached' });
    await page.locator('#home-page').waitFor({ state: 'visible' });
  },
});

const homeTab = (name: string, index: number, screen: string): LazyTarget => ({
  name,
  tap: `.home-bottom-navigation-item[data-index="${index}"]`,
  screen,
  leave: async (page) => {
    await page.locator('.home-bottom-navigation-item[data-index="0"]').click();
    await page.locator(screen).waitFor({ state: 'detached' });
    await page.locator('#dash-board-page').waitFor({ state: 'visible' });
  },
});

const viewer: LazyTarget = {
  name: 'page viewer',
  prepare: async (page) => {
    await page.locator('.home-bottom-navigation-item[data-index="1"]').click();
    await page.locator('#files-page .files-page-row').first().waitFor({ state: 'visible' });
  },
  tap: '#files-page .files-page-row:has-text("Welcome to Tevra")',
  screen: '#document-viewer-page',
  leave: async (page) => {
    await page.locator('#document-viewer-page ion-back-button').click();
    await page.locator('#document-viewer-page').waitFor({ state: 'detached' });
    await page.locator('.home-bottom-navigation-item[data-index="0"]').click();
    await page.locator('#files-page').waitFor({ state: 'detached' });
    await page.locator('#dash-board-page').waitFor({ state: 'visible' });
  },
};

const lazyTargets: LazyTarget[] = [
  pushedScreen('profile screen', '#drawer-profile', '#profile-page'),
  pushedScreen('feedback screen', '#drawer-feedback', '#feedback-page'),
  homeTab('files page', 1, '#files-page'),
  homeTab('notifications page', 2, '#notifications-page'),
  homeTab('quick-access page', 3, '#quick-access-page'),
  viewer,
];

/** Taps, and answers the time from the tap to the screen drawn (its frame does not count). */
async function timeOpening(page: Page, target: LazyTarget, key: string): Promise<number> {
  await target.prepare?.(page);
  await page.evaluate(
    ({ name, screen }) => {
      document.addEventListener(
        'click',
        () => {
          window.__bench[`${name} tap`] = performance.now();
          window.__benchWatch(name, `shown(${JSON.stringify(screen)}) && document.querySelector('[data-loading-frame]') === null`);
        },
        { capture: true, once: true },
      );
    },
    { name: key, screen: target.screen },
  );
  await page.locator(target.tap).click();
  const shownAt = await markOf(page, key, 30_000);
  const tappedAt = await page.evaluate((name) => window.__bench[`${name} tap`], key);
  return shownAt - tappedAt;
}

async function lazyOpenings(browser: Browser, appUrl: string): Promise<Map<string, { first: number[]; again: number[] }>> {
  const results = new Map(lazyTargets.map((target) => [target.name, { first: [] as number[], again: [] as number[] }]));
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    try {
      await signIn(page, appUrl);
      await slowDown(page);
      // A member looks at the home screen before tapping: the taps come once the page is quiet.
      await page.waitForLoadState('networkidle');
      for (const target of lazyTargets) {
        const times = results.get(target.name)!;
        times.first.push(await timeOpening(page, target, `${target.name} ${run} first`));
        await target.leave(page);
        times.again.push(await timeOpening(page, target, `${target.name} ${run} again`));
        await target.leave(page);
      }
    } finally {
      await context.close();
    }
  }
  return results;
}

// --- The run ---------------------------------------------------------------------------------------

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

type Part = 'form' | 'home' | 'lazy';
const parts: readonly Part[] = ['form', 'home', 'lazy'];

/** `npm run bench:start -- [form] [home] [lazy] [--runs N]`: the parts named (all by default). */
function options(args: string[]): { only: Set<Part>; runs: number } {
  const only = new Set<Part>();
  let runCount = 5;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === '--runs') {
      runCount = Number(args[++index]);
      if (!Number.isInteger(runCount) || runCount < 1) throw new Error('--runs takes a whole number of at least 1');
    } else if ((parts as readonly string[]).includes(arg)) only.add(arg as Part);
    else throw new Error(`unknown argument ${arg}: give any of ${parts.join(', ')} and --runs N`);
  }
  return { only: only.size === 0 ? new Set(parts) : only, runs: runCount };
}

async function main(): Promise<void> {
  const { only, runs: runCount } = options(process.argv.slice(2));
  runs = runCount;
  build('the app', []);
  if (only.has('form')) build('the minimal app', ['--config', path.join(minimalRoot, 'vite.config.ts')]);

  let server: RunningServer | undefined;
  let app: PreviewServer | undefined;
  let minimal: PreviewServer | undefined;
  let browser: Browser | undefined;
  const results: string[] = [];
  try {
    server = await startServer({ port: 0, log: () => undefined });
    app = await preview({ configFile: false, root, preview: { host: '127.0.0.1', port: 0, proxy: appProxy(server.url) }, logLevel: 'warn' });
    // Its own root, so the two previews are two projects.
    minimal = await preview({ configFile: false, root: minimalRoot, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
    const appUrl = `${origin(app)}/`;
    const minimalUrl = `${origin(minimal)}/`;

    if (only.has('form')) {
      console.log(`\nSign-in form, cold: ${phone.viewport.width}x${phone.viewport.height}, touch, CPU ${cpuSlowdown}x slower, empty cache, median of ${runs}, side by side`);
      const ours: ColdStart[] = [];
      const theirs: ColdStart[] = [];
      for (let run = 0; run < runs; run++) {
        ours.push(await coldStart(browser, appUrl, path.join(root, 'dist')));
        theirs.push(await coldStart(browser, minimalUrl, path.join(minimalRoot, 'dist')));
      }
      const appForm = median(ours.map((run) => run.formMs));
      const minimalForm = median(theirs.map((run) => run.formMs));
      const appJs = median(ours.map((run) => run.jsBytes));
      const minimalJs = median(theirs.map((run) => run.jsBytes));
      const ratio = appForm / minimalForm;
      console.log(`  ${'JS before the form (gzip)'.padStart(44)}   time to the form`);
      console.log(`  ${'app'.padEnd(16)}${`${kilobytes(appJs)} kB`.padStart(28)}   ${ms(appForm)}   (runs: ${ours.map((run) => Math.round(run.formMs)).join(', ')})`);
      console.log(`  ${'minimal app'.padEnd(16)}${`${kilobytes(minimalJs)} kB`.padStart(28)}   ${ms(minimalForm)}   (runs: ${theirs.map((run) => Math.round(run.formMs)).join(', ')})`);
      console.log(`  ratio app / minimal app: ${ratio.toFixed(2)}`);
      const dueRatio = median(ours.map((run) => run.formDueMs)) / median(theirs.map((run) => run.formDueMs));
      console.log(
        `  by the time stamps of the frames that drew the forms, which can be older than the form: app ${ms(median(ours.map((run) => run.formDueMs)))}, ` +
          `minimal app ${ms(median(theirs.map((run) => run.formDueMs)))}, ratio ${dueRatio.toFixed(2)}`,
      );
      console.log(`  scripts of the app before its form: ${ours[0].scripts.map((script) => path.basename(script)).join(', ')}`);
      const appCoverage = await coverageToForm(browser, appUrl, path.join(root, 'dist'));
      const minimalCoverage = await coverageToForm(browser, minimalUrl, path.join(minimalRoot, 'dist'));
      console.log(`  share of that JavaScript run before the form is used (the browser's coverage, a run of its own):`);
      console.log(`  ${'app'.padEnd(16)}${share(appCoverage)}`);
      console.log(`  ${'minimal app'.padEnd(16)}${share(minimalCoverage)}`);
      results.push(`  sign-in JavaScript at most ${goals.signInKilobytes} kB gzip: ${verdict(appJs <= goals.signInKilobytes * 1000)} (${kilobytes(appJs)} kB)`);
      results.push(`  sign-in form at most ${goals.ratio.toFixed(1)} of the minimal app's time: ${verdict(ratio <= goals.ratio)} (${ratio.toFixed(2)})`);
    }

    if (only.has('home')) {
      console.log(`\nSigned in, network off, the dashboard's first page cached, same throttling, median of ${runs} reloads`);
      const home = await cachedHome(browser, appUrl);
      const homeMs = median(home.times);
      console.log(`  home screen with a card of its cached list: ${ms(homeMs)}   (runs: ${home.times.map(Math.round).join(', ')})`);
      console.log(`  ${home.cachedPages} page(s) of discussions stored, ${home.cards} card(s) drawn after the last reload`);
      results.push(`  offline cached home within ${goals.cachedHomeMs} ms: ${verdict(homeMs <= goals.cachedHomeMs)} (${ms(homeMs)})`);
    }

    if (only.has('lazy')) {
      console.log(`\nLazily loaded screens, first opening against the next (tap to screen drawn, taps once the home screen is quiet), CPU ${cpuSlowdown}x slower, median of ${runs} fresh starts`);
      const openings = await lazyOpenings(browser, appUrl);
      let worstExtra = -Infinity;
      for (const [name, { first, again }] of openings) {
        const extra = median(first) - median(again);
        worstExtra = Math.max(worstExtra, extra);
        console.log(`  ${name.padEnd(20)} first ${ms(median(first)).padStart(7)}   again ${ms(median(again)).padStart(7)}   more ${ms(extra).padStart(7)}`);
      }
      results.push(`  first opening of a lazy screen at most ${goals.firstOpenExtraMs} ms more than the next: ${verdict(worstExtra <= goals.firstOpenExtraMs)} (worst ${ms(worstExtra)})`);
    }

    console.log('\nGoals');
    for (const line of results) console.log(line);
  } finally {
    await browser?.close();
    await minimal?.close();
    await app?.close();
    await server?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
