import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Dialog, type Page } from 'playwright-core';
import { onTestFinished } from 'vitest';

import { startedTestApp } from './app';
import { trackRequests } from './handled';
import { allowedOrigins, attachedPictures, requestedPageTexts, watchPage, type PageWatch } from './watch';

export const PHONE_VIEWPORT = { width: 428, height: 785 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * What went wrong in a page that its flow did not look for: uncaught errors, dialogs,
 * requests to outside hosts (see watch.ts).
 */
const pageFaults = new WeakMap<Page, string[]>();
const pageWatches = new WeakMap<Page, PageWatch>();
/** Dialogs a flow has said it expects, answered in order by their handlers. */
const expectedDialogs = new WeakMap<Page, ((dialog: Dialog) => Promise<void>)[]>();

/**
 * A fresh phone-sized context on this test file's app (see `useTestApp`): its own storage, so
 * every test starts as a new install. These fail the test that made them (a blank app often
 * shows nothing else), even when every step of the flow passed: any uncaught error in the page,
 * any dialog the flow did not announce with `expectDialog`, any request to a host other than
 * the app's and the local server's (a picture a page's HTML names aside), and, checked when the
 * context closes or the test ends, the member's token or typed password in a console line, a
 * requested address or the browser's storage. Call it inside a test (or a beforeEach), where it
 * can fail that test.
 */
export async function newPhonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const app = startedTestApp();
  const context = await (await launchBrowser()).newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A file without `useTestApp` (a harness of its own) opens full addresses instead.
    baseURL: app?.url,
  });
  const page = await context.newPage();
  trackRequests(page);
  const faults: string[] = [];
  pageFaults.set(page, faults);
  page.on('pageerror', (error) => faults.push(`uncaught error in the page: ${error.stack ?? error.message}`));
  page.on('dialog', (dialog) => {
    const handler = expectedDialogs.get(page)?.shift();
    if (handler !== undefined) {
      void handler(dialog);
      return;
    }
    faults.push(`unexpected ${dialog.type()} dialog: ${JSON.stringify(dialog.message())}`);
    // Left open, a dialog blocks the page and every later step would only time out.
    void dialog.dismiss().catch(() => undefined);
  });
  const watch = await watchPage(context, page, (fault) => faults.push(fault), {
    isAllowed: allowedOrigins(app === undefined ? [] : [app.url, app.serverUrl]),
    pageTexts: app === undefined ? undefined : requestedPageTexts(app.control),
    attachedPictures: app === undefined ? undefined : attachedPictures(app.control),
    issuedTokens: app === undefined ? undefined : () => app.control.issuedTokens(),
  });
  pageWatches.set(page, watch);

  // The end-of-run checks read the page's storage, so they run before the context closes.
  const closeContext = context.close.bind(context);
  let endChecked = false;
  const endChecks = async () => {
    if (endChecked) return;
    endChecked = true;
    faults.push(...(await watch.finish()));
  };
  context.close = async (options) => {
    try {
      await endChecks();
    } finally {
      await closeContext(options);
    }
    expectNoPageFaults(page);
  };
  onTestFinished(async () => {
    await endChecks();
    expectNoPageFaults(page);
  });
  return { context, page };
}

/** Fails at once when the page has had an uncaught error, an unexpected dialog or an outside request so far. */
export function expectNoPageFaults(page: Page): void {
  const faults = pageFaults.get(page) ?? [];
  // Each fault fails the test once, where it is first seen.
  const found = faults.splice(0);
  const mask = pageWatches.get(page)?.mask ?? ((text: string) => text);
  if (found.length > 0) throw new Error(`The page went wrong:\n${found.map(mask).join('\n')}`);
}

/** Announces a dialog the flow is about to cause; `answer` accepts or dismisses it. */
export function expectDialog(page: Page, answer: (dialog: Dialog) => Promise<void>): void {
  const handlers = expectedDialogs.get(page) ?? [];
  handlers.push(answer);
  expectedDialogs.set(page, handlers);
}

const SCREENSHOT_DIR = path.resolve('e2e/screenshots');

/** Screens are judged by looking at them: every run leaves its screenshots in e2e/screenshots/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // A button just pressed keeps its pressed shade and ripple for a moment; the picture shows the
  // screen at rest.
  await page
    .waitForFunction(
      () => {
        // Ripples live in the shadow roots of the toolkit's buttons.
        const rippling = (root: Document | ShadowRoot): boolean =>
          [...root.querySelectorAll('*')].some(
            (element) => element.shadowRoot !== null && (element.shadowRoot.querySelector('.ripple-effect') !== null || rippling(element.shadowRoot)),
          );
        return document.querySelector('.ion-activated') === null && !rippling(document);
      },
      undefined,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}
